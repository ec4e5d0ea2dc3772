/*
 * Follows the chooser from the list's JSON text, through the drawn rows, to the value it closes
 * with. Parsing is checked on its own, then a rendered modal is clicked while `dismiss` is spied
 * on.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { parseAgribusinessList } from './agribusiness-choice';
import { AgribusinessModal } from './agribusiness-modal';
import { setUpShell } from '../testing/provide-test-shell';

describe('AgribusinessModal', () => {
  it.each([
    [undefined, []],
    ['[]', []],
    ['[{"CustomerInfoID":"a","SiteTitle":"A"}]', [{ CustomerInfoID: 'a', SiteTitle: 'A' }]],
  ])('parses %j', (itemList, list) => {
    expect(parseAgribusinessList(itemList)).toEqual(list);
  });

  it('shows one row per agribusiness and closes with the chosen one', async () => {
    setUpShell();
    // The component injects this same fake controller object, so the spy sees its calls.
    const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss');
    const fixture = TestBed.createComponent(AgribusinessModal);
    fixture.componentRef.setInput(
      'itemList',
      '[{"CustomerInfoID":"t1","SiteTitle":"Larkfield Grain"},{"CustomerInfoID":"t2","SiteTitle":"Brookmere Co-op"}]',
    );
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('Select Agribusiness');
    const rows = [...element.querySelectorAll('ion-item')];
    // The trailing ">" is the row's arrow, hidden from screen readers but still part of
    // `textContent`.
    expect(rows.map((row) => row.textContent?.trim())).toEqual([
      'Larkfield Grain>',
      'Brookmere Co-op>',
    ]);
    (rows[1] as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true, selectedID: 't2' });
    // Forgets the row's call, so the next check can be met only by the Cancel button.
    dismiss.mockClear();
    (element.querySelector('ion-footer ion-button') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
