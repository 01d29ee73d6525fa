import { Component, EventEmitter, HostListener, Input, type OnChanges, Output } from '@angular/core';

/** One picture of the gallery: the full picture and its thumbnail. */
export interface GalleryPicture {
  src: string;
  thumb: string;
}

/** The item's pictures as the lightbox shows them. */
export interface ItemGallery {
  pictures: GalleryPicture[];
  /** The spinner shown while a picture loads: turning, with no progress figure. */
  loadingSpinner: 'indeterminate';
}

/**
 * A full-screen view of one picture of a gallery, with the way to the
 * previous and next ones, thumbnails, and a spinner while a picture loads.
 * Escape closes it, the arrow keys step through the pictures.
 */
@Component({
  selector: 'app-lightbox',
  templateUrl: './lightbox.html',
  styleUrl: './lightbox.scss',
  standalone: false,
})
export class LightboxComponent implements OnChanges {
  @Input({ required: true }) gallery!: ItemGallery;
  /** The picture to show first. */
  @Input() startAt = 0;
  @Output() readonly closed = new EventEmitter<void>();

  protected index = 0;
  protected loading = true;

  ngOnChanges(): void {
    this.show(this.startAt);
  }

  protected get picture(): GalleryPicture | undefined {
    return this.gallery.pictures[this.index];
  }

  protected show(index: number): void {
    const count = this.gallery.pictures.length;
    if (!count) return;
    const next = ((index % count) + count) % count;
    if (next !== this.index || !this.picture) this.loading = true;
    this.index = next;
  }

  protected previous(): void {
    this.show(this.index - 1);
  }

  protected next(): void {
    this.show(this.index + 1);
  }

  protected onPictureLoaded(): void {
    this.loading = false;
  }

  @HostListener('document:keydown', ['$event'])
  protected onKey(event: KeyboardEvent): void {
    if (event.key === 'Escape') this.closed.emit();
    else if (event.key === 'ArrowLeft') this.previous();
    else if (event.key === 'ArrowRight') this.next();
  }
}
