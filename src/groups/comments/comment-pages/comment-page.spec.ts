import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CommentObject } from '../comment-object';
import { CommentPage } from './comment-page';

describe('CommentPage', () => {
  it('binds its record once per id, also when binding sets signals', () => {
    const counts = signal(0);
    const bound: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CommentObject,
          useValue: {
            // Binding writes the record's counts, as the real binding does.
            init: (options: unknown) => {
              bound.push(options);
              counts.update((n) => n + 1);
              return null;
            },
          },
        },
      ],
    });
    // The thread under the page is the comment widgets' own test; the page only binds the record.
    TestBed.overrideComponent(CommentPage, { set: { imports: [], template: '{{ context() }}' } });
    const fixture = TestBed.createComponent(CommentPage);
    fixture.componentRef.setInput('id', 'a1');
    fixture.componentRef.setInput('type', '1');
    expect(() => fixture.detectChanges()).not.toThrow();
    fixture.detectChanges();
    expect(bound).toEqual([{ type: '1', id: 'a1' }]);
  });
});
