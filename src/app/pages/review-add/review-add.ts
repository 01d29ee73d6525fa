/*
 * Checks the rating, sends the review through the order it was given, and closes the dialog with
 * what was sent. The loading view doubles as the lock against a second submit, so both outcomes
 * return to the content view. On failure the dialog stays open with `input` untouched, ready for
 * another try.
 */
import { Component, Input } from '@angular/core';

import { StoreErrorCode } from '../../../../contract/store-contract';
import type { Order, OrderItemReview, OrderLine } from '../../services/order';
import { injectDialogHandle } from '../../utils/dialog-handle';
import { type ErrorMessages, errorMessageKey } from '../../utils/error-messages';
import { BasePage } from '../base-page/base-page';

/**
 * Error codes with their own message key; the specs expect code 5000 to use this one and code 141
 * the network text.
 */
const REVIEW_ERRORS: ErrorMessages = { [StoreErrorCode.REVIEW_ALREADY_EXISTS]: 'REVIEW_ALREADY_EXISTS' };

/**
 * Rates and comments one delivered line of an order, once. Closes with the
 * sent review, or with null from its close button.
 */
@Component({
  selector: 'page-review-add',
  templateUrl: './review-add.html',
  styleUrl: './review-add.scss',
  standalone: false,
})
export class ReviewAddPage extends BasePage {
  @Input() item?: OrderLine;
  @Input() order?: Order;

  readonly input: { rating: number; comment: string } = { rating: 3, comment: '' };

  private readonly dialog = injectDialogHandle();

  prepareReviewData(): OrderItemReview {
    return { rating: this.input.rating, comment: this.input.comment, itemId: this.item?.objectId };
  }

  async onSubmit(): Promise<void> {
    // A review on its way is not sent a second time (Enter pressed again).
    if (this.isLoadingViewVisible) return;
    if (!this.input.rating) {
      void this.showToast(await this.getTrans('PLEASE_SELECT_A_RATING'));
      return;
    }
    try {
      await this.showLoadingView({ showOverlay: false });
      const review = this.prepareReviewData();
      // Thrown inside the `try`, so a missing order ends like a failed send.
      if (!this.order) throw new Error('No order to review');
      await this.order.reviewItem(review);
      // Not awaited, so the dialog closes without waiting for the translation.
      void this.getTrans('REVIEW_SUCCESS').then((text) => this.showToast(text));
      this.showContentView();
      this.onDismiss(review);
    } catch (err) {
      this.showContentView();
      void this.showToast(await this.getTrans(errorMessageKey(err, REVIEW_ERRORS)));
    }
  }

  onDismiss(review: OrderItemReview | null = null): void {
    void this.dialog.close(review);
  }
}
