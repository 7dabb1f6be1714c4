/*
 * Renders the characteristics tab on its own and checks its numeric and date rows through the DOM.
 * Rows are handed straight to the component instance, so a picked date can be followed from the
 * tab's state into the row object and back to the button text.
 */
import { TestBed } from '@angular/core/testing';
import { TechnicalCharacteristic } from '../../../../models';
import { CaracteristicaTab } from './caracteristica.tab';

describe('CaracteristicaTab', () => {
  function render(rows: TechnicalCharacteristic[], editable = true) {
    TestBed.configureTestingModule({ imports: [CaracteristicaTab] });
    const fixture = TestBed.createComponent(CaracteristicaTab);
    // Assigned before the first change detection, so the first render already has the rows.
    Object.assign(fixture.componentInstance, { caracTec: rows, editable });
    fixture.detectChanges();
    return { tab: fixture.componentInstance, el: fixture.nativeElement as HTMLElement, fixture };
  }

  it('numbers are typed as text, so a decimal comma stays as typed', () => {
    const { el } = render([{ techCharacteristicName: 'POTÊNCIA NOMINAL', techCharDataType: '2', value: '12,5' }]);
    const input = el.querySelector('ion-input') as HTMLElement & { type?: string; inputmode?: string };
    // Each setting may sit on the element as an attribute or as a property, so both places are
    // read.
    expect([input.getAttribute('type') ?? input.type, input.getAttribute('inputmode') ?? input.inputmode]).toEqual(['text', 'decimal']);
  });

  it('a date is shown day/month/year and picked in the date picker, not a browser date field', () => {
    const row: TechnicalCharacteristic = { techCharacteristicName: 'DATA DE INSTALAÇÃO', techCharDataType: '4', dateValue: '2016-02-18' };
    const { tab, el, fixture } = render([row]);
    expect(el.querySelector('ion-input[type="date"], input[type="date"]')).toBeNull();
    const button = el.querySelector('button.os-data') as HTMLButtonElement;
    expect(button.textContent?.trim()).toBe('18/02/2016');
    button.click();
    expect([tab.picking, tab.pickerDay(tab.picking?.dateValue)]).toEqual([row, '2016-02-18']);
    tab.datePicked('2017-03-04T00:00:00');
    fixture.detectChanges();
    // The picker's date-time is cut to its day: `2017-03-04T00:00:00` is stored as `2017-03-04`
    // and shown as `04/03/2017`.
    expect([row.dateValue, tab.picking, button.textContent?.trim()]).toEqual(['2017-03-04', null, '04/03/2017']);
  });

  it('outside execution the date cannot be opened', () => {
    const { el } = render([{ techCharDataType: '4', dateValue: '' }], false);
    const button = el.querySelector('button.os-data') as HTMLButtonElement;
    // An empty date falls back to the placeholder text.
    expect([button.disabled, button.textContent?.trim()]).toEqual([true, 'DD/MM/AAAA']);
  });
});
