import { Directive } from '@angular/core';

/** Touches on a text box stay inside it: scrolling the box drags neither the page nor a side menu. */
@Directive({
  selector: 'textarea, ion-textarea',
  host: {
    '(touchstart)': '$event.stopPropagation()',
    '(touchmove)': '$event.stopPropagation()',
    '(touchend)': '$event.stopPropagation()',
  },
})
export class TextareaTouch {}
