import {Injectable} from '@angular/core';
import {BehaviorSubject} from 'rxjs';
import {Subscription} from '../../billing/subscription';
import {AppHttpClient} from '../http/app-http-client';
import {Permission, Role} from './role';
import {User} from './user';

/** The signed-in user, or for guests a model holding only the guests role. */
@Injectable({providedIn: 'root'})
export class CurrentUser {
  readonly model$ = new BehaviorSubject<User | null>(null);
  /** The address a guard refused, taken by the next sign-in. */
  redirectUri: string | null = null;
  protected guestsRole: Partial<Role> = {};
  private permissions = new Map<string, Permission>();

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

  setPermissions(model: Partial<User>): void {
    this.permissions = new Map((model.permissions ?? []).map((p) => [p.name, p]));
  }

  get<K extends keyof User>(field: K): User[K] | undefined {
    return this.model$.value?.[field];
  }

  getModel(): User {
    return {...(this.model$.value ?? ({} as User))};
  }

  set<K extends keyof User>(field: K, value: User[K]): void {
    this.model$.next({...(this.model$.value as User), [field]: value});
  }

  getAvatar(): string {
    return AppHttpClient.prefixUri(this.get('avatar') || 'client/assets/images/default/user.png');
  }

  hasPermission(name: string): boolean {
    return this.permissions.has('admin') || this.permissions.has(name);
  }

  hasPermissions(names: string[]): boolean {
    return names.every((name) => this.hasPermission(name));
  }

  hasRole(name: string): boolean {
    return !!this.get('roles')?.some((role) => role.name === name);
  }

  getRestrictionValue(permission: string, restriction: string): unknown {
    const found = this.permissions.get(permission)?.restrictions?.find((r) => r.name === restriction);
    return found ? (found.value ?? null) : null;
  }

  isLoggedIn(): boolean {
    return (this.get('id') ?? 0) > 0;
  }

  isAdmin(): boolean {
    return this.hasPermission('admin');
  }

  canPlayUnreleased(): boolean {
    return this.isAdmin() || this.hasPermission('tracks.canPlayUnreleased');
  }

  isSubscribed(): boolean {
    return !!this.get('subscriptions')?.some((s) => s.valid);
  }

  getSubscription(filter: {gateway?: string; planId?: number} = {}): Subscription | null | undefined {
    if (!this.isSubscribed()) return null;
    return [...(this.get('subscriptions') ?? [])].find(
      (s) =>
        (filter.gateway === undefined || s.gateway_name === filter.gateway) &&
        (filter.planId === undefined || s.plan_id === filter.planId),
    );
  }

  subscriptionIsActive(): boolean {
    return this.isSubscribed() && !this.onTrial();
  }

  onTrial(): boolean {
    return !!this.getSubscription()?.on_trial;
  }

  onGracePeriod(): boolean {
    return !!this.getSubscription()?.on_grace_period;
  }

  setSubscription(subscription: Subscription): void {
    const list = this.get('subscriptions');
    if (!list) return;
    const i = list.findIndex((s) => s.id === subscription.id);
    if (i > -1) list[i] = subscription;
    else list.push(subscription);
  }

  protected getGuestModel(): User {
    return {
      id: 0,
      email: '',
      display_name: '',
      roles: [this.guestsRole as Role],
      permissions: this.guestsRole.permissions ?? [],
    };
  }
}
