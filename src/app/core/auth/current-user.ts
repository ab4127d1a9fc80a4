import {Injectable} from '@angular/core';
import {BehaviorSubject, map, Observable} from 'rxjs';
import {Subscription} from '../../billing/subscription';
import {AppHttpClient} from '../http/app-http-client';
import {Permission, Role} from './role';
import {User} from './user';

/** The signed-in user, or for guests a model holding only the guests role. */
@Injectable({providedIn: 'root'})
export class CurrentUser {
  /** The current model; null until the start-up record has been applied. */
  readonly model$ = new BehaviorSubject<User | null>(null);
  /** Whether the model of the moment is a signed-in user; publishes for every model. */
  readonly isLoggedIn$: Observable<boolean> = this.model$.pipe(map((model) => (model?.id ?? 0) > 0));
  /** The address a guard refused, taken by the next sign-in. */
  redirectUri: string | null = null;
  protected guestsRole: Partial<Role> = {};
  private permissions = new Map<string, Permission>();

  /** Stores the guests role and assigns the start-up record's user (the guest model for a visitor). */
  init(params: {guestsRole?: Role | null; user?: User | null}): void {
    this.guestsRole = params.guestsRole ?? {};
    this.assignCurrent(params.user ?? undefined);
  }

  /** Replaces the model; a missing user becomes the guest model. */
  assignCurrent(model?: User | null): void {
    const user = model ?? this.getGuestModel();
    this.setPermissions(user);
    this.model$.next(user);
  }

  /** Rebuilds the permission map from the model's permissions. */
  setPermissions(model: Partial<User>): void {
    this.permissions = new Map((model.permissions ?? []).map((p) => [p.name, p]));
  }

  /** A field of the current model. */
  get<K extends keyof User>(field: K): User[K] | undefined {
    return this.model$.value?.[field];
  }

  /** A shallow copy of the model. */
  getModel(): User {
    return {...(this.model$.value ?? ({} as User))};
  }

  /** Publishes a copy of the model with one field replaced; the permission map stays. */
  set<K extends keyof User>(field: K, value: User[K]): void {
    this.model$.next({...(this.model$.value as User), [field]: value});
  }

  /** The user's picture, or the default one, as an address. */
  getAvatar(): string {
    return AppHttpClient.prefixUri(this.get('avatar') || 'client/assets/images/default/user.png');
  }

  /** Whether the user holds the permission, or "admin". */
  hasPermission(name: string): boolean {
    return this.permissions.has('admin') || this.permissions.has(name);
  }

  /** Whether every permission passes; an empty list passes. */
  hasPermissions(names: string[]): boolean {
    return names.every((name) => this.hasPermission(name));
  }

  /** Whether the model holds a role of that name. */
  hasRole(name: string): boolean {
    return !!this.get('roles')?.some((role) => role.name === name);
  }

  /** The value of a restriction of a permission held by name; "admin" grants nothing here. */
  getRestrictionValue(permission: string, restriction: string): unknown {
    const found = this.permissions.get(permission)?.restrictions?.find((r) => r.name === restriction);
    return found ? (found.value ?? null) : null;
  }

  /** Whether someone is signed in. */
  isLoggedIn(): boolean {
    return (this.get('id') ?? 0) > 0;
  }

  /** Whether the user holds "admin". */
  isAdmin(): boolean {
    return this.hasPermission('admin');
  }

  /** Whether the user may play tracks before their release. */
  canPlayUnreleased(): boolean {
    return this.isAdmin() || this.hasPermission('tracks.canPlayUnreleased');
  }

  /** Whether any subscription is valid. */
  isSubscribed(): boolean {
    return !!this.get('subscriptions')?.some((s) => s.valid);
  }

  /** The first subscription (valid or not) that matches the filter; null without a valid one. */
  getSubscription(filter: {gateway?: string; planId?: number} = {}): Subscription | null | undefined {
    if (!this.isSubscribed()) return null;
    return [...(this.get('subscriptions') ?? [])].find(
      (s) =>
        (filter.gateway === undefined || s.gateway_name === filter.gateway) &&
        (filter.planId === undefined || s.plan_id === filter.planId),
    );
  }

  /** Subscribed and not on trial. */
  subscriptionIsActive(): boolean {
    return this.isSubscribed() && !this.onTrial();
  }

  /** Whether the first subscription is on trial. */
  onTrial(): boolean {
    return !!this.getSubscription()?.on_trial;
  }

  /** Whether the first subscription is in its grace period. */
  onGracePeriod(): boolean {
    return !!this.getSubscription()?.on_grace_period;
  }

  /** Replaces or appends a subscription in place; publishes no new model. */
  setSubscription(subscription: Subscription): void {
    const model = this.model$.value;
    if (!model) return;
    const list = (model.subscriptions ??= []);
    const i = list.findIndex((s) => s.id === subscription.id);
    if (i > -1) list[i] = subscription;
    else list.push(subscription);
  }

  /** A visitor: only the guests role and its permissions, no id. */
  protected getGuestModel(): User {
    return {roles: [this.guestsRole as Role], permissions: this.guestsRole.permissions ?? []} as unknown as User;
  }
}
