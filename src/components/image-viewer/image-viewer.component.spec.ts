/*
 * Renders the viewer and works it through its DOM: two taps on the picture take it to its own size
 * and back, then the toolbar button calls the function given as the `close` input.
 */
import { TestBed } from '@angular/core/testing';
import { ImageViewerComponent } from './image-viewer.component';

const PICTURE = 'data:image/jpeg;base64,/9j/AA==';

describe('ImageViewerComponent', () => {
  it('shows the picture fitted, a tap enlarges it and another fits it again; the close button closes', () => {
    const close = vi.fn();
    const fixture = TestBed.createComponent(ImageViewerComponent);
    // `setInput` marks the component for checking as a parent's binding would, so the first
    // `detectChanges` draws all three inputs.
    fixture.componentRef.setInput('src', PICTURE);
    fixture.componentRef.setInput('title', 'Válvula');
    fixture.componentRef.setInput('close', close);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('img')?.getAttribute('src')).toBe(PICTURE);
    expect(el.querySelector('img')?.getAttribute('alt')).toBe('Válvula');

    const picture = el.querySelector<HTMLButtonElement>('button.picture')!;
    picture.click();
    // The click only flips the field; the class and the label follow once change detection has
    // run.
    fixture.detectChanges();
    expect(el.querySelector('.frame')?.classList.contains('zoomed')).toBe(true);
    expect(picture.getAttribute('aria-label')).toBe('Ajustar à tela');
    picture.click();
    fixture.detectChanges();
    expect(el.querySelector('.frame')?.classList.contains('zoomed')).toBe(false);

    // A direct click on the host element is enough, because the handler is bound on `ion-button`
    // itself.
    el.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
