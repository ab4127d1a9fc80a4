/*
 * Shows the admin table of subscriptions and starts the actions on them. The template hands the
 * address, filters and column templates to the shared index page, and its buttons call the methods
 * here with the row's subscription. Creating and editing share one dialog, opened through the
 * index page. Cancelling and deleting share one path: a question, then the request, then a table
 * refresh and a toast. That path differs between the two only in the question's texts and the
 * `delete` flag sent to the service.
 */
import {ChangeDetectionStrategy, Component, inject, viewChild} from '@angular/core';
import {MatButton, MatIconButton} from '@angular/material/button';
import {MatIcon} from '@angular/material/icon';
import {MatTooltip} from '@angular/material/tooltip';
import {filter, switchMap} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Modal} from '../../core/ui/modal';
import {Toast} from '../../core/ui/toast';
import {FormattedDatePipe} from '../../core/utils/formatted-date.pipe';
import {Subscriptions} from '../../billing/services/subscriptions';
import {Subscription} from '../../billing/subscription';
import {ConfirmModalComponent} from '../../ui/confirm-modal/confirm-modal.component';
import {ConfirmModalData} from '../../ui/confirm-modal/confirm-modal-data';
import {Datatable} from '../../ui/tables/datatable';
import {UserColumnComponent} from '../framework/datatable/user-column.component';
import {SUBSCRIPTION_INDEX_FILTERS} from '../framework/filters/admin-table-filters';
import {AdminIndexPageComponent} from '../framework/index-page/admin-index-page.component';
import {
  IndexColumnDirective,
  IndexRowActionsDirective,
} from '../framework/index-page/index-column.directive';
import {
  CrupdateSubscriptionModalComponent,
  CrupdateSubscriptionModalData,
} from './crupdate-subscription-modal/crupdate-subscription-modal.component';

/** How the subscription dialog opens: 400 pixels wide, never wider than the screen. */
const SUBSCRIPTION_MODAL_CONFIG = {width: '400px', maxWidth: '100vw'};

/**
 * The labels are easy to mix up: `ok` reads "Cancel" because agreeing cancels the subscription,
 * while `cancel` reads "Go Back" and leaves it alone.
 */
const CANCEL_CONFIRM: ConfirmModalData = {
  title: 'Cancel Subscription',
  body: 'Are you sure you want to cancel this subscription?',
  bodyBold:
    'This will cancel or suspend subscription based on its gateway and put user on grace period until their next scheduled renewal date and allow them to renew the subscription.',
  ok: 'Cancel',
  cancel: 'Go Back',
};

/**
 * Shown before the call with `delete` set to true, so the text has to keep saying that the removal
 * is permanent.
 */
const DELETE_CONFIRM: ConfirmModalData = {
  title: 'Delete Subscription',
  body: 'Are you sure you want to delete this subscription?',
  bodyBold:
    'This will permanently delete user subscription and immediately cancel it on billing gateway.',
  ok: 'Delete',
  cancel: 'Go Back',
};

/** Every user's subscription; staff create, edit, cancel and delete them one at a time. */
@Component({
  selector: 'subscription-index',
  providers: [Datatable],
  imports: [
    MatButton,
    MatIconButton,
    MatIcon,
    MatTooltip,
    TransPipe,
    FormattedDatePipe,
    UserColumnComponent,
    AdminIndexPageComponent,
    IndexColumnDirective,
    IndexRowActionsDirective,
  ],
  template: `
    <admin-index-page
      title="Subscriptions"
      uri="billing/subscriptions"
      pluralName="subscriptions"
      selectionWord="subscription(s)"
      noResultsImage="subscriptions.svg"
      noResultsText="No subscriptions have been created yet"
      [selectable]="false"
      [filters]="filters"
    >
      <div indexActions>
        <button
          mat-flat-button
          type="button"
          class="add-subscription-button"
          [disabled]="!currentUser.hasPermission('subscriptions.create')"
          (click)="openCrupdateSubscriptionModal()"
        >
          <mat-icon svgIcon="add" />
          {{ 'Add New Subscription' | trans }}
        </button>
      </div>
      <ng-template indexColumn="User" sortKey="user_id" let-subscription>
        <user-column [user]="subscription.user" />
      </ng-template>
      <ng-template
        indexColumn="Gateway"
        sortKey="gateway_name"
        narrowLabel="Gateway"
        let-subscription
      >
        {{ subscription.gateway_name }}
      </ng-template>
      <ng-template
        indexColumn="Cancelled"
        sortKey="ends_at"
        narrowLabel="Cancelled"
        let-subscription
      >
        @if (subscription.cancelled) {
          <mat-icon class="yes-icon" svgIcon="check" [attr.aria-label]="'Yes' | trans" />
        } @else {
          -
        }
      </ng-template>
      <ng-template indexColumn="On Grace Period" narrowLabel="On Grace Period" let-subscription>
        @if (subscription.on_grace_period) {
          <mat-icon class="yes-icon" svgIcon="check" [attr.aria-label]="'Yes' | trans" />
        } @else {
          -
        }
      </ng-template>
      <ng-template
        indexColumn="Renews At"
        sortKey="renews_at"
        narrowLabel="Renews At"
        let-subscription
      >
        {{ subscription.renews_at ? (subscription.renews_at | formattedDate) : '-' }}
      </ng-template>
      <ng-template indexColumn="Ends At" sortKey="ends_at" narrowLabel="Ends At" let-subscription>
        {{ subscription.ends_at ? (subscription.ends_at | formattedDate) : '-' }}
      </ng-template>
      <ng-template
        indexColumn="Created At"
        sortKey="created_at"
        narrowLabel="Created At"
        let-subscription
      >
        {{ subscription.created_at | formattedDate }}
      </ng-template>
      <ng-template indexRowActions let-subscription>
        @if (currentUser.hasPermission('subscriptions.delete')) {
          <button
            mat-icon-button
            type="button"
            class="edit-subscription"
            [matTooltip]="'Edit' | trans"
            [attr.aria-label]="'Edit' | trans"
            (click)="openCrupdateSubscriptionModal(subscription)"
          >
            <mat-icon svgIcon="edit" />
          </button>
          <button
            mat-icon-button
            type="button"
            class="cancel-subscription"
            [disabled]="subscription.cancelled"
            [matTooltip]="'Cancel/Suspend' | trans"
            [attr.aria-label]="'Cancel/Suspend' | trans"
            (click)="maybeCancelSubscription(subscription)"
          >
            <mat-icon svgIcon="pause" />
          </button>
          <button
            mat-icon-button
            type="button"
            class="delete-subscription"
            [matTooltip]="'Delete' | trans"
            [attr.aria-label]="'Delete' | trans"
            (click)="maybeDeleteSubscription(subscription)"
          >
            <mat-icon svgIcon="delete" />
          </button>
        }
      </ng-template>
    </admin-index-page>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SubscriptionIndexComponent {
  private readonly subscriptions = inject(Subscriptions);
  /**
   * Comes from this component's own `providers`, so the instance belongs to this page and goes
   * away with it. Removing that entry would make the injection look further up, or fail.
   */
  private readonly datatable = inject(Datatable);
  private readonly modal = inject(Modal);
  private readonly toast = inject(Toast);
  /**
   * Protected rather than private because the template reads it to disable the add button and to
   * hide the row actions.
   */
  protected readonly currentUser = inject(CurrentUser);
  /**
   * A required view query throws when read before the view exists, so use it from event handlers
   * as below, not from the constructor or a field initialiser.
   */
  private readonly indexPage = viewChild.required(AdminIndexPageComponent);
  protected readonly filters = SUBSCRIPTION_INDEX_FILTERS;

  /**
   * Serves both the add button, which passes nothing, and the edit button, which passes its row. A
   * missing subscription becomes null, which the dialog reads as "create"; with a record it fills
   * its form and updates instead. Nothing is done with the result here, so the subscription has no
   * handlers.
   */
  openCrupdateSubscriptionModal(subscription?: Subscription): void {
    this.indexPage()
      .openDialog<CrupdateSubscriptionModalComponent, CrupdateSubscriptionModalData, Subscription>(
        CrupdateSubscriptionModalComponent,
        {subscription: subscription ?? null},
        SUBSCRIPTION_MODAL_CONFIG,
      )
      .subscribe();
  }

  /**
   * Only asks at first; the request goes out from `confirmThen` once the question is answered with
   * true. The template disables the button for rows already marked as cancelled, and this method
   * does not repeat that check.
   */
  maybeCancelSubscription(subscription: Subscription): void {
    this.confirmThen(CANCEL_CONFIRM, subscription, false);
  }

  /**
   * Takes the same path as cancelling, but with the flag that makes the service call `{delete:
   * true}`. Unlike the cancel button, this one stays enabled for cancelled rows, so they can still
   * be removed.
   */
  maybeDeleteSubscription(subscription: Subscription): void {
    this.confirmThen(DELETE_CONFIRM, subscription, true);
  }

  /** Cancels (`delete` false) or deletes at the gateway; the table loads again after either. */
  cancelOrDeleteSubscription(subscription: Subscription, options: {delete: boolean}) {
    // Returns the service's stream without subscribing or refreshing anything. A caller other than
    // `confirmThen` has to subscribe, reload the table and handle errors itself.
    return this.subscriptions.cancel(subscription.id, options);
  }

  /**
   * Runs the shared sequence for both destructive actions. `remove` becomes the `delete` option:
   * false for cancelling, true for deleting. The question must match it, since nothing here checks
   * that the text fits the flag.
   */
  private confirmThen(
    question: ConfirmModalData,
    subscription: Subscription,
    remove: boolean,
  ): void {
    // Passes a copy of the question, so the dialog cannot alter the constant shared by later
    // openings. Only an exact true goes on; false, or undefined from a dialog closed without an
    // answer, ends the chain before any request is made.
    this.modal
      .open<ConfirmModalComponent, ConfirmModalData, boolean>(ConfirmModalComponent, {...question})
      .beforeClosed()
      .pipe(
        filter((confirmed) => confirmed === true),
        switchMap(() => this.cancelOrDeleteSubscription(subscription, {delete: remove})),
      )
      .subscribe({
        // Runs only after the server has accepted the request, so a refused one neither reloads
        // the table nor shows the toast. The empty error handler below is needed as well: without
        // one, RxJS would report the failure as an unhandled error.
        next: () => {
          this.datatable.refresh();
          this.toast.open('Subscription cancelled.');
        },
        // the central policy has said what went wrong; the table stays as it is
        error: () => undefined,
      });
  }
}
