import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, chevronForward, close, cloudOfflineOutline } from 'ionicons/icons';
import { PickerSearch } from '../../utils/paged-search';
import { LongPressDirective } from '../long-press/long-press.directive';
import { VirtualListComponent, VirtualRowDirective } from '../virtual-list/virtual-list.component';
import { rowLinesHeight } from './row-lines';

/** Ionic's infinite-scroll event, as far as the picker uses it. */
interface InfiniteEvent {
  target: { complete(): unknown };
}

/**
 * The screen of a searching picker: title bar with its close button, search
 * bar, one row per entry (icon, heading, further lines; only the rows near
 * the screen are drawn), "Sem conexão com a internet!" and the loader of
 * further pages. The page owns the search.
 */
@Component({
  selector: 'search-picker',
  standalone: true,
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    LongPressDirective,
    VirtualListComponent,
    VirtualRowDirective,
  ],
  templateUrl: './search-picker.component.html',
  styleUrl: './search-picker.component.scss',
})
export class SearchPickerComponent<T> {
  @Input({ required: true }) title = '';
  @Input({ required: true }) search!: PickerSearch<T>;
  /** Icon at the start of every row. */
  @Input() icon = 'arrow-forward';
  /** A row's texts: the heading first, then one line each. */
  @Input({ required: true }) lines: (entry: T) => string[] = () => [];
  /** The class of every row. */
  @Input() rowClass = 'linha';
  /** Rows that show a forward arrow at their end. */
  @Input() arrow?: (entry: T) => boolean;
  /** A tap on a row. */
  @Output() readonly pick = new EventEmitter<T>();
  /** A long press on a row; a tap's event when no one listens. */
  @Output() readonly hold = new EventEmitter<T>();
  /** The close button. */
  @Output() readonly closed = new EventEmitter<void>();

  /** Each row's height, from the number of its lines. */
  readonly rowHeight = (entry: T): number => rowLinesHeight(this.lines(entry).length);

  constructor() {
    addIcons({ close, cloudOfflineOutline, arrowForward, chevronForward });
  }

  held(entry: T): void {
    (this.hold.observed ? this.hold : this.pick).emit(entry);
  }

  async more(ev: InfiniteEvent): Promise<void> {
    try {
      await this.search.next();
    } finally {
      await ev.target.complete();
    }
  }

  /** The search bar's text as it is typed. */
  typed(value: unknown): void {
    this.search.term = typeof value === 'string' ? value : '';
  }
}
