/*
 * Drives the picker's `ngOnChanges` by hand, without a template, through one open, close and
 * reopen cycle, to check which values the dialog shows at each step.
 */
import { SimpleChange } from '@angular/core';
import { DateTimePickerComponent } from './date-time-picker.component';

describe('DateTimePickerComponent', () => {
  function set(c: DateTimePickerComponent, inputs: Partial<Pick<DateTimePickerComponent, 'isOpen' | 'presentation' | 'value'>>): void {
    // Built before the inputs are assigned, since each `SimpleChange` reads the previous value
    // from the component.
    const changes = Object.fromEntries(
      Object.entries(inputs).map(([k, v]) => [k, new SimpleChange((c as never)[k], v, false)]),
    );
    Object.assign(c, inputs);
    c.ngOnChanges(changes);
  }

  it('keeps what it opened with while it closes, and takes the next field when it opens again', () => {
    const c = new DateTimePickerComponent();
    set(c, { isOpen: true, presentation: 'time', value: '14:30' });
    expect(c.shown).toEqual({ presentation: 'time', value: '14:30' });
    // The page clears its field as the dialog closes: the closing picker still holds a time.
    set(c, { isOpen: false, presentation: 'date', value: '' });
    expect(c.shown).toEqual({ presentation: 'time', value: '14:30' });
    // Stands for a pick left over from the last opening; reopening must reset it to '', or
    // confirming untouched would return 2027-01-09 instead of 2027-01-05.
    c.picked = '2027-01-09';
    set(c, { isOpen: false });
    set(c, { isOpen: true, presentation: 'date', value: '2027-01-05' });
    expect([c.shown, c.picked]).toEqual([{ presentation: 'date', value: '2027-01-05' }, '']);
  });
});
