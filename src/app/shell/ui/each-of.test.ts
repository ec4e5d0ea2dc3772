/*
 * Runs `appEach` inside a small host component with two signals: the list itself, and a value that
 * only the row template reads. Each test sets a signal, awaits `whenStable` so that effects and
 * redraw have run, and compares the rows as short texts.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EachOf } from './each-of';

@Component({
  imports: [EachOf],
  template: `<ul>
    <li *appEach="let item of items(); let i = index" [attr.data-index]="i">
      {{ item.name }}
      @if (item.name === marked()) {
        <b>!</b>
      }
    </li>
  </ul>`,
})
class HostComponent {
  readonly items = signal([{ name: 'a' }, { name: 'b' }]);
  /**
   * Not part of the list, so changing it does not make the directive rebuild its copies; they have
   * to pick it up by ordinary change detection.
   */
  readonly marked = signal('');
}

async function render() {
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Queries the rows anew at each call, because a replaced list gets new elements. Whitespace is
  // stripped, so "1:b!" means index 1, name b, marked.
  const shown = () =>
    Array.from(
      host.querySelectorAll('li'),
      (li) => `${li.dataset['index']}:${li.textContent?.replace(/\s+/g, '')}`,
    );
  return { fixture, shown };
}

describe('EachOf', () => {
  it('shows one copy per item, in order, with its index', async () => {
    const { shown } = await render();
    expect(shown()).toEqual(['0:a', '1:b']);
  });

  it('follows a replaced list, to empty and back', async () => {
    const { fixture, shown } = await render();
    fixture.componentInstance.items.set([{ name: 'c' }]);
    await fixture.whenStable();
    expect(shown()).toEqual(['0:c']);
    // The empty list must remove the old row, and the three rows after it must count from 0 again.
    fixture.componentInstance.items.set([]);
    await fixture.whenStable();
    expect(shown()).toEqual([]);
    fixture.componentInstance.items.set([{ name: 'd' }, { name: 'e' }, { name: 'f' }]);
    await fixture.whenStable();
    expect(shown()).toEqual(['0:d', '1:e', '2:f']);
  });

  it('keeps the copies up to date with what else their template reads', async () => {
    const { fixture, shown } = await render();
    fixture.componentInstance.marked.set('b');
    await fixture.whenStable();
    expect(shown()).toEqual(['0:a', '1:b!']);
  });
});
