import { Component, createRef } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollViewProps } from './types';

type Scrollable = { getScrollableNode?: () => unknown };

/**
 * A scroll view that keeps its focused field in sight: when a field inside it takes the focus, and
 * again when the on-screen keyboard changes the visible height, it scrolls just far enough.
 */
export class KeyboardAwareScrollView extends Component<KeyboardAwareScrollViewProps> {
  private scroll = createRef<ScrollView>();
  private node: HTMLElement | null = null;
  private pending: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    const node = (this.scroll.current as unknown as Scrollable | null)?.getScrollableNode?.();
    this.node = node instanceof HTMLElement ? node : null;
    this.node?.addEventListener('focusin', this.onFocusIn);
    window.visualViewport?.addEventListener('resize', this.onViewportResize);
  }

  componentWillUnmount() {
    this.node?.removeEventListener('focusin', this.onFocusIn);
    window.visualViewport?.removeEventListener('resize', this.onViewportResize);
    if (this.pending) clearTimeout(this.pending);
  }

  private onFocusIn = (e: FocusEvent) => {
    const target = e.target;
    if (!(target instanceof HTMLElement)) return;
    // The keyboard opens after the focus; look once now and once it has settled.
    this.keepInSight(target);
    if (this.pending) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = null;
      this.keepInSight(target);
    }, 300);
  };

  private onViewportResize = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && this.node?.contains(active)) this.keepInSight(active);
  };

  /** Scrolls the least distance that shows the field with the extra room around it. */
  keepInSight(field: HTMLElement) {
    const node = this.node;
    if (!node || !node.contains(field) || document.activeElement !== field) return;
    const extra = this.props.extraScrollHeight ?? 20;
    const box = node.getBoundingClientRect();
    const rect = field.getBoundingClientRect();
    const vv = window.visualViewport;
    const visibleBottom = Math.min(box.bottom, vv ? vv.offsetTop + vv.height : box.bottom);
    const below = rect.bottom + extra - visibleBottom;
    const above = box.top - (rect.top - extra);
    if (below > 0) node.scrollTop += below;
    else if (above > 0) node.scrollTop -= above;
  }

  render() {
    const { extraScrollHeight: _extra, children, ...rest } = this.props;
    return (
      <ScrollView ref={this.scroll} keyboardShouldPersistTaps="handled" {...rest}>
        {children}
      </ScrollView>
    );
  }
}

export default KeyboardAwareScrollView;
