import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** The dots of a form in steps: one per step, the current one marked; a tap asks for that step. */
@Component({
  selector: 'step-dots',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="slide-dots" aria-label="Steps">
      @for (index of steps(); track index) {
        <button
          type="button"
          class="slide-dot"
          [class.active]="current() === index"
          [attr.aria-label]="'Step ' + (index + 1)"
          [attr.aria-current]="current() === index ? 'step' : null"
          (click)="choose.emit(index)"
        ></button>
      }
    </nav>
  `,
  styles: `
    .slide-dots {
      display: flex;
      justify-content: center;
      gap: 8px;
      padding: 12px 0 4px;
    }
    .slide-dot {
      width: 10px;
      height: 10px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--ion-color-light-shade);
    }
    .slide-dot.active {
      background: var(--ion-color-primary);
    }
  `,
})
export class StepDots {
  /** The steps' indexes, in order. */
  readonly steps = input.required<readonly number[]>();
  readonly current = input.required<number>();
  readonly choose = output<number>();
}
