import { ChildRoute, Module } from '../platform/modular';

const Blank = () => null;

/** Pages at these paths that render nothing: enough for a store that navigates. */
class BlankPages extends Module {
  constructor(private readonly paths: readonly string[]) {
    super();
  }

  override get routes() {
    return this.paths.map((p) => new ChildRoute(p, { page: Blank }));
  }
}

export const blankPages = (...paths: string[]): Module => new BlankPages(paths);
