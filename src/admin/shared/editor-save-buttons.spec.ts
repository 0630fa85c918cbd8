/*
 * Checks which save buttons appear for a new record, a draft and a published one, and what each
 * click emits. The inputs are set before the first render, then every button shown is clicked in
 * order and the emitted flags are compared.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { EditorSaveButtons } from './editor-save-buttons';

describe('EditorSaveButtons', () => {
  it.each([
    { editing: false, draft: false, shown: ['Publish', 'Save As Draft'] },
    { editing: true, draft: true, shown: ['Publish Thing Update', 'Update Draft'] },
    // A published record is never made a draft again.
    { editing: true, draft: false, shown: ['Publish Thing Update'] },
  ])('editing $editing, draft $draft: $shown', async ({ editing, draft, shown }) => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
    const fixture = TestBed.createComponent(EditorSaveButtons);
    // Set in every case, yet the new record is expected to read plain "Publish".
    fixture.componentRef.setInput('updateText', 'Publish Thing Update');
    fixture.componentRef.setInput('editing', editing);
    fixture.componentRef.setInput('draft', draft);
    fixture.componentRef.setInput('invalid', false);
    const saved: boolean[] = [];
    fixture.componentInstance.save.subscribe((asDraft) => saved.push(asDraft));
    await fixture.whenStable();

    const buttons = [
      ...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button'),
    ] as HTMLElement[];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(shown);
    buttons.forEach((button) => button.click());
    // Publishing emits false and saving as a draft true, so two buttons give [false, true].
    expect(saved).toEqual(shown.length === 2 ? [false, true] : [false]);
  });
});
