/**
 * Icons that code of the first screen registers, as Ionicons (MIT licence) exports them from
 * 'ionicons/icons'. That module is one file holding every icon the app uses anywhere, so the first
 * screen's code takes its icons from here instead; the values are the same, so registering one
 * under its name again is harmless.
 */
export const chevronForward =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='m184 112 144 144-144 144' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";
