import {AsyncPipe} from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import {takeUntilDestroyed, toSignal} from '@angular/core/rxjs-interop';
import {MatDialog} from '@angular/material/dialog';
import {MatIcon} from '@angular/material/icon';
import {MatStep, MatStepper, MatStepperIcon} from '@angular/material/stepper';
import {ActivatedRoute, Router} from '@angular/router';
import {BehaviorSubject, finalize, map} from 'rxjs';
import {CurrentUser} from '../../core/auth/current-user';
import {HttpErrors} from '../../core/errors/http-errors';
import {failureShown} from '../../core/errors/shown-failures';
import {Settings} from '../../core/settings/settings';
import {LocalStorage} from '../../core/storage/local-storage';
import {ThemeService} from '../../core/themes/theme.service';
import {Translations} from '../../core/translations/translations';
import {TransPipe} from '../../core/translations/trans.pipe';
import {Toast} from '../../core/ui/toast';
import {LoadingIndicatorComponent} from '../../ui/loading-indicator/loading-indicator.component';
import {MaterialNavbarComponent} from '../../ui/navbar/material-navbar.component';
import {BillingPlan} from '../billing-plan';
import {CreateSubscriptionPanelComponent} from '../checkout/create-subscription-panel.component';
import {ONBOARDING_SELECTION_KEY} from '../onboarding-selection-key';
import {PaypalOldSubscriptionError, PaypalSubscriptions} from '../paypal/paypal-subscriptions';
import {SelectPlanPanelComponent} from '../plans/select-plan-panel.component';
import {SelectPlanPeriodPanelComponent} from '../plans/select-plan-period-panel.component';
import {UpgradePageAsideComponent} from '../plans/upgrade-page-aside.component';
import {Subscriptions} from '../services/subscriptions';
import {ContactWidgetComponent} from '../widgets/contact-widget.component';
import {DialogFreshMemberComponent} from '../widgets/dialog-fresh-member.component';
import {UpgradePageMode, UpgradePageState, UpgradeStep} from './upgrade-page-state';

/** The plan choice stored for after the registration. */
interface OnboardingSelection {
  initial?: number;
  final?: number;
}

/** Shown, until dismissed, when a PayPal plan change could not remove the old subscription. */
export const OLD_PAYPAL_SUBSCRIPTION_ACTIVE =
  'Your new plan is active, but your previous PayPal subscription could not be cancelled and is still active. To stop paying for it, cancel it in your PayPal account under Settings, Payments, Manage automatic payments.';

const LEGAL_TEXT =
  " You authorise :siteName to charge you automatically every :intervalCount :intervalName, until you cancel your subscription. You consent to get access to your :siteName subscription immediately, and acknowledge that refunds are only available within 14 days and provided you haven't accessed :siteName. You will be able to cancel your subscription at any time from your profile page. ";

/** The checkout of the paid plans: plan, duration and payment, in one stepper. */
@Component({
  selector: 'upgrade-page',
  imports: [
    AsyncPipe,
    MatStepper,
    MatStep,
    MatStepperIcon,
    MatIcon,
    TransPipe,
    MaterialNavbarComponent,
    LoadingIndicatorComponent,
    SelectPlanPanelComponent,
    SelectPlanPeriodPanelComponent,
    UpgradePageAsideComponent,
    CreateSubscriptionPanelComponent,
    ContactWidgetComponent,
  ],
  templateUrl: './upgrade-page.component.html',
  styleUrl: './upgrade-page.component.scss',
  providers: [UpgradePageState],
  host: {
    class: 'upgrade-page',
    '[style.background-image]': 'background()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpgradePageComponent implements OnInit {
  protected readonly state = inject(UpgradePageState);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly currentUser = inject(CurrentUser);
  private readonly subscriptions = inject(Subscriptions);
  private readonly paypal = inject(PaypalSubscriptions);
  private readonly storage = inject(LocalStorage);
  private readonly toast = inject(Toast);
  private readonly dialog = inject(MatDialog);
  private readonly settings = inject(Settings);
  private readonly i18n = inject(Translations);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly theme = inject(ThemeService);

  /** Overrides the mode the state chose from the current user. */
  readonly mode = input<UpgradePageMode>();
  /** Shows the page's loading overlay. */
  readonly loading$ = new BehaviorSubject(false);

  protected readonly stepper = viewChild(MatStepper);
  protected readonly stepIndex = signal<number>(UpgradeStep.Plans);
  protected readonly planChosen = toSignal(this.state.initialPlan$.pipe(map(Boolean)), {
    initialValue: false,
  });
  protected readonly durationChosen = toSignal(this.state.selectedPlan$.pipe(map(Boolean)), {
    initialValue: false,
  });
  private readonly selectedTheme = toSignal(this.theme.selectedTheme$);
  protected readonly background = computed(() =>
    this.selectedTheme()?.is_dark
      ? 'none'
      : `url("${this.settings.getAssetUrl('images/pricing-plans-bg.svg')}")`,
  );

  ngOnInit(): void {
    const mode = this.mode();
    if (mode) this.state.mode = mode;
    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      this.state.setPlans((data['plans'] as BillingPlan[]) ?? []);
      if (this.state.mode === 'subscribe') this.hydrateStateFromLocalStorage();
    });
  }

  /**
   * Restores the plan a guest chose before registering and goes straight to the payment. The
   * stored ids are checked against what the plan step offers: a choice of a plan that is hidden,
   * free or no longer listed, or of a duration that belongs to another plan, is forgotten, and the
   * plan step shows.
   */
  hydrateStateFromLocalStorage(): void {
    const stored = this.storage.get<OnboardingSelection | null>(ONBOARDING_SELECTION_KEY);
    if (!stored) return;
    const initial = this.state.plans.find((plan) => plan.id === stored.initial);
    const final = this.state.plans.find((plan) => plan.id === stored.final);
    if (!initial || !final || !this.offered(initial, final)) {
      this.storage.remove(ONBOARDING_SELECTION_KEY);
      return;
    }
    this.state.selectInitialPlan(initial);
    this.state.selectPlanById(final.id);
    this.stepIndex.set(UpgradeStep.Payment);
  }

  /** Whether the plan step offers this base plan, and the duration step this plan of it. */
  private offered(initial: BillingPlan, final: BillingPlan): boolean {
    const base = !initial.parent_id && !initial.hidden && !initial.free;
    return (
      base &&
      (final.id === initial.id || this.state.getChildPlans(initial).some((p) => p.id === final.id))
    );
  }

  /** Where a confirmed choice leads, by mode and step. */
  nextStep(): void {
    const step = this.stepper()?.selectedIndex ?? this.stepIndex();
    const mode = this.state.mode;
    if (mode === 'changePlan' && step === UpgradeStep.Period) {
      this.changePlan();
    } else if (
      mode === 'pricing' &&
      step === UpgradeStep.Plans &&
      this.state.selectedPlan$.value?.free
    ) {
      this.router.navigate(['/register']);
    } else if (mode === 'pricing' && step === UpgradeStep.Period) {
      this.storage.set(ONBOARDING_SELECTION_KEY, {
        initial: this.state.initialPlan$.value?.id,
        final: this.state.selectedPlan$.value?.id,
      });
      this.router.navigate(['/register']);
    } else {
      // the step's completed mark must be drawn before a linear stepper lets it be left
      this.changeDetector.detectChanges();
      this.stepper()?.next();
    }
  }

  /** Moves the gateway subscription to the selected plan. */
  changePlan(): void {
    const plan = this.state.selectedPlan$.value;
    const current = this.currentUser.getSubscription();
    // a second press while the change runs must not buy twice
    if (!plan || !current || this.loading$.value) return;
    if (this.currentUser.getSubscription({planId: plan.id})) return;
    this.loading$.next(true);
    if (current.gateway_name === 'paypal') {
      this.paypal.changePlan(current, plan).then(
        (user) => {
          this.loading$.next(false);
          this.currentUser.assignCurrent(user);
          this.planChanged();
        },
        (rejection: unknown) => {
          this.loading$.next(false);
          if (rejection instanceof PaypalOldSubscriptionError) {
            // the new subscription is in place; only the old one could not be removed, and it
            // goes on charging until the user cancels it at PayPal
            this.router.navigate(['/billing/subscription']);
            this.toast.open(OLD_PAYPAL_SUBSCRIPTION_ACTIVE, {action: 'OK', duration: 0});
          } else if (!failureShown(rejection)) {
            this.toast.open(failureText(rejection));
          }
        },
      );
      return;
    }
    this.subscriptions
      .changePlan(current.id, plan)
      .pipe(finalize(() => this.loading$.next(false)))
      .subscribe({
        next: (answer) => {
          this.currentUser.assignCurrent(answer.user);
          this.planChanged();
        },
        // the central error policy has told the user
        error: () => undefined,
      });
  }

  /** After a completed payment: home, the stored choice forgotten, and a welcome. */
  onCompleted(): void {
    this.loading$.next(false);
    this.router.navigate(['/']);
    this.storage.remove(ONBOARDING_SELECTION_KEY);
    this.dialog.open(DialogFreshMemberComponent);
  }

  protected legalText(plan: BillingPlan): string {
    const many = plan.interval_count > 1;
    return this.i18n.t(LEGAL_TEXT, {
      siteName: this.settings.get('branding.site_name'),
      intervalCount: many ? plan.interval_count : '',
      intervalName: many ? `${plan.interval}s` : plan.interval,
    });
  }

  private planChanged(): void {
    this.router.navigate(['/billing/subscription']);
    this.toast.open('Subscription plan changed.');
  }
}

function failureText(rejection: unknown): string {
  if (typeof rejection === 'string' && rejection) return rejection;
  const message = (rejection as {message?: unknown} | null)?.message;
  return typeof message === 'string' && message ? message : HttpErrors.Default;
}
