/**
 * The app-wide scaling against a design size: widths and text sizes by the screen width over
 * the design width, heights by the screen height over the design height.
 */
export class ScreenScale {
  static designWidth = 1080;
  static designHeight = 1920;
  static screenWidth = 360;
  static screenHeight = 640;
  /** The phone's own text-size setting, applied on top of scaled text sizes. */
  static textScale = 1;

  static setDesignSize(width: number, height: number): void {
    ScreenScale.designWidth = width;
    ScreenScale.designHeight = height;
  }

  static setScreen(width: number, height: number, textScale = 1): void {
    ScreenScale.screenWidth = width;
    ScreenScale.screenHeight = height;
    ScreenScale.textScale = textScale;
  }

  /** A width in design units as logical pixels. */
  static w(units: number): number {
    return (units * ScreenScale.screenWidth) / ScreenScale.designWidth;
  }

  /** A height in design units as logical pixels. */
  static h(units: number): number {
    return (units * ScreenScale.screenHeight) / ScreenScale.designHeight;
  }

  /** A text size in design units as logical pixels. */
  static sp(units: number): number {
    return ScreenScale.w(units) * ScreenScale.textScale;
  }
}
