import {
  Component,
  type ElementRef,
  EventEmitter,
  HostListener,
  Input,
  Output,
  ViewChild,
  inject,
} from '@angular/core';

import { InAppBrowser } from '../../../services/device/in-app-browser';
import { WindowRef } from '../../../services/device/window-ref';
import { type ShareNetwork, shareAddress } from '../../share/share-targets';

/** One target of the sheet, under the single key that names it. */
export type WebShareTarget =
  | { facebook: { socialShareUrl: string } }
  | { twitter: { socialShareUrl: string } }
  | { whatsapp: { socialShareText: string; socialShareUrl: string } }
  | { copy: { socialShareUrl: string } };

/** The state of the item page's web share sheet. */
export interface WebSocialShare {
  show: boolean;
  share: { config: WebShareTarget[] };
  onClosed: () => void;
}

interface SheetButton {
  key: 'facebook' | 'twitter' | 'whatsapp' | 'copy';
  icon: string;
  color: string;
  url: string;
  text: string;
}

const LOOKS: Record<SheetButton['key'], { icon: string; color: string }> = {
  facebook: { icon: 'logo-facebook', color: 'fb' },
  twitter: { icon: 'logo-twitter', color: 'twitter' },
  whatsapp: { icon: 'logo-whatsapp', color: 'whatsapp' },
  copy: { icon: 'copy-outline', color: 'medium' },
};

/**
 * The share sheet of a mobile browser or an installed web app: one icon per
 * target at the bottom of the screen. A choice, a tap beside the icons or
 * Escape closes it and reports `closed`; once it shows, its first target has
 * the focus, so a keyboard starts inside it.
 */
@Component({
  selector: 'app-web-share-sheet',
  templateUrl: './web-share-sheet.html',
  styleUrl: './web-share-sheet.scss',
  standalone: false,
})
export class WebShareSheetComponent {
  private readonly browser = inject(InAppBrowser);
  private readonly windowRef = inject(WindowRef);

  @Input() show = false;
  @Input({ required: true }) config!: WebShareTarget[];
  @Output() readonly closed = new EventEmitter<void>();

  @ViewChild('sheet') protected set shownSheet(sheet: ElementRef<HTMLElement> | undefined) {
    sheet?.nativeElement.querySelector('button')?.focus();
  }

  @HostListener('document:keydown.escape')
  protected onEscape(): void {
    if (this.show) this.closed.emit();
  }

  protected get buttons(): SheetButton[] {
    return this.config.map((target) => {
      const [key, value] = Object.entries(target)[0] as [
        SheetButton['key'],
        { socialShareUrl: string; socialShareText?: string },
      ];
      return { key, ...LOOKS[key], url: value.socialShareUrl, text: value.socialShareText ?? '' };
    });
  }

  protected async onChoose(button: SheetButton, event: Event): Promise<void> {
    event.stopPropagation();
    this.closed.emit();
    try {
      if (button.key === 'copy') {
        await this.windowRef.nativeWindow.navigator.clipboard.writeText(button.url);
      } else {
        await this.browser.open(shareAddress(button.key as ShareNetwork, button.url, button.text), '_blank');
      }
    } catch (err) {
      console.warn('Could not share on', button.key, err);
    }
  }
}
