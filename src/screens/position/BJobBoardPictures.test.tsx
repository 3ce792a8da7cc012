/*
 * Renders the picture grid and the address block into a DOM and checks them through test ids,
 * visible text and the grid's handle. The picture cases share a helper that mounts the grid beside
 * a real dialog, so a delete runs through its confirmation as on the screen. What is drawn is
 * checked apart from what the handle returns, because the grid holds shown paths and saved URLs in
 * two lists that must change together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import DialogBox from '../../widgets/DialogBox';
import BJobBoardAddress from './BJobBoardAddress';
import BJobBoardPictures, { type BJobBoardPicturesHandle } from './BJobBoardPictures';

const urls = (n: number) => Array.from({ length: n }, (_, i) => `http://x/${i}.jpg`);

/**
 * Mounts the grid with a dialog as its sibling, since a delete asks through kit.dialog and needs a
 * mounted box to answer in. The grid reads its images only at mounting, so each case calls this
 * afresh to start from another list.
 */
function grid(images: unknown, isEditMode: boolean) {
  const ref = createRef<BJobBoardPicturesHandle>();
  const dialog = createRef<DialogBox>();
  const navigation = { navigate: vi.fn() };
  const onImageAddPressed = vi.fn();
  const view = (edit: boolean) => (
    <>
      <BJobBoardPictures ref={ref} images={images} isEditMode={edit} navigation={navigation as never} kit={{ dialog }} onImageAddPressed={onImageAddPressed} />
      <DialogBox ref={dialog} />
    </>
  );
  // Rerendering the same tree keeps the grid's state, so pictures deleted before setEdit stay
  // deleted after it.
  const { rerender } = render(view(isEditMode));
  return { ref, navigation, onImageAddPressed, setEdit: (edit: boolean) => rerender(view(edit)) };
}

/**
 * The digits at the end of the pattern leave out the add cell and the grid's own container, whose
 * ids begin the same way.
 */
const cells = () => screen.queryAllByTestId(/^b-job-board-pictures-\d+$/).length;
/**
 * Works only in edit mode. Outside it the same tap opens the picture browser and no confirmation
 * appears to click.
 */
const deleteAt = (index: number) => {
  fireEvent.click(screen.getByTestId(`b-job-board-pictures-${index}`));
  fireEvent.click(screen.getByText('删除'));
};

describe('the store pictures of the position screen', () => {
  it('keep the first nine of twelve and send those', () => {
    const { ref } = grid(urls(12), false);
    expect(cells()).toBe(9);
    expect(ref.current!.getStoreImages()).toEqual(urls(9));
  });

  it('offer no add cell with nine in edit mode, and one again after a delete', () => {
    const { ref, onImageAddPressed } = grid(urls(9), true);
    expect(screen.queryByTestId('b-job-board-pictures-add')).toBeNull();
    deleteAt(2);
    // Index 2 goes from nine, leaving eight in their old order, and eight is below the limit, so
    // the add cell returns.
    expect(ref.current!.getStoreImages()).toEqual(urls(9).filter((_, i) => i !== 2));
    fireEvent.click(screen.getByTestId('b-job-board-pictures-add'));
    expect(onImageAddPressed).toHaveBeenCalledTimes(1);
    // The handle is called outside a React event, so act is needed to have the new state drawn
    // before the next checks.
    act(() => ref.current!.updateStoreImages('blob:local', 'http://x/new.jpg'));
    // The upload joins at the end, not in the gap at index 2, and the saved list holds its URL,
    // not the local path.
    expect(ref.current!.getStoreImages()).toEqual([...urls(9).filter((_, i) => i !== 2), 'http://x/new.jpg']);
    expect(screen.queryByTestId('b-job-board-pictures-add')).toBeNull();
  });

  it('keep the heading and the add cell when the only picture goes, and vanish outside edit mode', () => {
    const { ref, setEdit } = grid(urls(1), true);
    deleteAt(0);
    expect(screen.getByText('照片')).toBeTruthy();
    expect(screen.getByTestId('b-job-board-pictures-add')).toBeTruthy();
    expect(ref.current!.getStoreImages()).toEqual([]);
    // With no picture left, edit mode alone was keeping the grid on screen.
    setEdit(false);
    expect(screen.queryByTestId('b-job-board-pictures')).toBeNull();
  });

  it('open the third picture full screen outside edit mode', () => {
    const { navigation } = grid(urls(4), false);
    fireEvent.click(screen.getByTestId('b-job-board-pictures-2'));
    expect(navigation.navigate).toHaveBeenCalledWith('ImageBrowser', { images: urls(4), index: 2 });
  });
});

describe('the address block', () => {
  it.each<[string, Record<string, unknown>, { logo: boolean; chips: number }]>([
    ['a brand with a logo and three metro lines', { official_brand: { logo_url: 'http://x/l.png' }, metro_lines: [{ name: '地铁1号线' }, { name: '地铁2号线' }, { name: '地铁8号线' }] }, { logo: true, chips: 2 }],
    ['no brand and no metro lines', {}, { logo: false, chips: 0 }],
  ])('shows %s', (_case, record, shown) => {
    render(<BJobBoardAddress data={{ base_location: [116.4, 39.9], baidu_formatted_address: '北京市', ...record }} />);
    expect(screen.queryByTestId('b-job-board-pin-logo') !== null).toBe(shown.logo);
    expect(screen.queryByTestId('b-job-board-pin') !== null).toBe(!shown.logo);
    // Three lines give two chips, each name without its leading "地铁". Comparing the text checks
    // order and wording as well as number.
    expect(screen.queryAllByTestId('b-job-board-metro').map((c) => c.textContent)).toEqual(['1号线', '2号线'].slice(0, shown.chips));
  });

  it('shows nothing without two coordinates', () => {
    // One coordinate is not enough to place the map, so the block must not appear at all.
    render(<BJobBoardAddress data={{ base_location: [116.4] }} />);
    expect(screen.queryByTestId('b-job-board-address')).toBeNull();
  });
});
