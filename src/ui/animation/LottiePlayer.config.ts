import type { Config, Layout, RenderConfig } from '@lottiefiles/dotlottie-web';

/** The web players' settings, on the page's thread and in the drawing worker alike. */
export function playerConfig(
  canvas: Config['canvas'],
  data: Record<string, unknown>,
  layout: Layout,
  loop: boolean,
  renderConfig: RenderConfig,
): Config {
  return {
    canvas,
    data,
    layout,
    loop,
    // Played and paused by its view, by what is on screen.
    autoplay: false,
    // A frame is drawn when the animation has a new one (at its own frame rate), not on every display frame.
    useFrameInterpolation: false,
    renderConfig,
  };
}
