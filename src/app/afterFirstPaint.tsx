// Parts of the root that the first screen does not need (the app-wide dialog, the message
// banner): their code is asked for once the first frame is drawn, and they join the page then.
import { useEffect, useState, type ComponentProps, type ComponentType, type JSX, type JSXElementConstructor } from 'react';
import Frames from '../platform/frame';

const RETRY_MS = 3000;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component, class or function
type AnyComponent = JSXElementConstructor<any>;

/** A component that renders nothing until its code, loaded after the first frame, is there.
 *  Its props (a ref too) reach the loaded component. */
export function afterFirstPaint<C extends AnyComponent>(load: () => Promise<{ default: C }>) {
  return function Later(props: ComponentProps<C> & { ref?: unknown }): JSX.Element | null {
    const [Loaded, setLoaded] = useState<ComponentType<ComponentProps<C>> | null>(null);
    useEffect(() => {
      let open = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        load().then(
          (m) => {
            if (open) setLoaded(() => m.default as ComponentType<ComponentProps<C>>);
          },
          () => {
            // No network: try again a little later.
            if (open) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      const cancel = Frames.afterPaint(attempt);
      return () => {
        open = false;
        cancel();
        clearTimeout(timer);
      };
    }, []);
    return Loaded ? <Loaded {...props} /> : null;
  };
}
