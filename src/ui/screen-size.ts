export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | null = null;

/** The size available to the app, recorded by `ScreenSizeScope` on every layout. */
export const screenSize: ScreenSize = {
  get width(): number {
    if (!current) throw new Error('screenSize read before the first layout');
    return current.width;
  },
  get height(): number {
    if (!current) throw new Error('screenSize read before the first layout');
    return current.height;
  },
};

export function setScreenSize(size: ScreenSize): void {
  current = { width: size.width, height: size.height };
}
