// The name of the screen on top; memory only.
let current: string | null = null;

const RouterInfos = {
  setCurrentRouter(name: string | null | undefined): void {
    current = name ?? null;
  },
  getCurrentRouter: (): string | null => current,
};

export default RouterInfos;
