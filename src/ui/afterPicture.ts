import { onUnmounted, shallowRef, type Ref } from 'vue';

export interface AfterPicture {
  /** True once the part may be drawn. */
  readonly shown: Readonly<Ref<boolean>>;
  /** To be called when the screen's main picture has loaded. */
  pictureLoaded(): void;
}

/**
 * For a part of a screen drawn after the screen's main picture: a tap that opens the screen then
 * shows the picture without first drawing what lies below it. The part comes in a task after the
 * frame that paints the loaded picture, or after `latestMs` if the picture is still coming (a slow
 * network, a file that failed), so that it is never held back for long.
 */
export function useAfterPicture(latestMs: number): AfterPicture {
  const shown = shallowRef(false);
  let frame: number | undefined;
  let task: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(latest);
    clearTimeout(task);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const show = () => {
    stop();
    shown.value = true;
  };
  const latest = setTimeout(show, latestMs);
  onUnmounted(stop);
  return {
    shown,
    pictureLoaded: () => {
      if (shown.value || frame !== undefined) return;
      frame = requestAnimationFrame(() => (task = setTimeout(show)));
    },
  };
}
