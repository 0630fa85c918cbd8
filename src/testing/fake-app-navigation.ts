/*
 * Answers navigation requests with fixed or test-set results and writes them down, so a test can
 * check what was asked without a router moving. Two records are kept: a readable text log, written
 * by state and address changes, and a structured list of operations with their arguments. The
 * current state is a signal the test sets itself; `goToState` does not touch it, so the name
 * queries go on answering from the value last set. Url trees are parsed from the addresses that
 * `stateAddress` composes, or from the root.
 */
import { signal } from '@angular/core';
import { DefaultUrlSerializer, type UrlTree } from '@angular/router';

const serializer = new DefaultUrlSerializer();
import type { AppNavigation, HistoryEntry } from '../core/navigation/app-navigation';
import type { StateParams } from '../core/navigation/state-definition';
import type { ParamInput } from '../core/navigation/state-table';

/**
 * Navigation that moves nowhere: state changes go to `log` as "state <name>", address changes as
 * "go <address>" (callbacks run at once); every call is kept in `calls`. Opening outside addresses
 * answers `opens`.
 */
export class FakeAppNavigation implements AppNavigation {
  readonly currentState = signal<HistoryEntry | null>(null);
  readonly historyEntries = signal<readonly HistoryEntry[]>([]);
  backView: HistoryEntry | null = null;
  readonly calls: { readonly op: keyof AppNavigation; readonly args: readonly unknown[] }[] = [];
  /** What `openUrl` and the tab opener answer. */
  opens = true;

  /**
   * The log may be passed in, so several fakes can write to one array and a test can check the
   * order across them.
   */
  constructor(readonly log: string[] = []) {}

  getCurrentStateName(): string | null {
    return this.currentState()?.stateName ?? null;
  }
  includes(stateName: string): boolean {
    const current = this.getCurrentStateName();
    // The added dot matches whole name segments: in state "app.group.edit", "app.group" is
    // included but "app.gro" is not. With no current state the answer is false.
    return current !== null && (current === stateName || current.startsWith(`${stateName}.`));
  }
  goToState(name: string, params: ParamInput = {}, clearCache = false): Promise<boolean> {
    // Defaults are logged as well: `goToState('app.home')` is kept with the arguments 'app.home',
    // {} and false.
    this.record('goToState', name, params, clearCache);
    this.log.push(`state ${name}`);
    return Promise.resolve(true);
  }
  stateTree(name: string, params: ParamInput = {}): UrlTree {
    // Only the name is logged; the params can be read from the query of the returned tree.
    this.record('stateTree', name);
    return serializer.parse(this.stateAddress(name, params));
  }
  stateAddress(name: string, params: ParamInput = {}): string {
    const query = Object.entries(params)
      .filter(([, value]) => value !== undefined && value !== null && value !== '')
      .map(([key, value]) => `${key}=${String(value)}`);
    // Only a leading "app." is dropped and later dots stay: "app.group.edit" with { id: 'p1', tab:
    // '' } gives "/group.edit?id=p1". The filter above removes empty text, null and undefined,
    // while 0 and false are kept.
    return `/${name.replace(/^app\./, '')}${query.length ? `?${query.join('&')}` : ''}`;
  }
  goToLocation(address: string, callback?: () => void): void {
    this.record('goToLocation', address);
    this.log.push(`go ${address}`);
    callback?.();
  }
  goBack(fallback?: string, states?: readonly string[]): Promise<boolean> {
    this.record('goBack', fallback, states);
    return Promise.resolve(true);
  }
  backTree(fallback?: string): UrlTree {
    this.record('backTree', fallback);
    return serializer.parse(fallback ? this.stateAddress(fallback) : '/');
  }
  resetHardBackButton(fallback?: string): void {
    this.record('resetHardBackButton', fallback);
  }
  async clearCachedPreviousView(): Promise<void> {
    this.record('clearCachedPreviousView');
  }
  async clearHistory(): Promise<void> {
    this.record('clearHistory');
  }
  canDragSlideMenu(allowed: boolean): void {
    this.record('canDragSlideMenu', allowed);
  }
  async closeLeftMenu(): Promise<void> {
    this.record('closeLeftMenu');
  }
  openUrl(address: string, target?: string): boolean {
    this.record('openUrl', address, target);
    return this.opens;
  }
  async openAppUrl(route: string): Promise<boolean> {
    this.record('openAppUrl', route);
    // Fixed at false; `opens` governs only `openUrl` and `openNewTabOnWebPage`.
    return false;
  }
  async openAppOrAppStore(link: string): Promise<boolean> {
    this.record('openAppOrAppStore', link);
    return false;
  }
  openNewTabOnWebPage(address: string, downloadName?: string): boolean {
    this.record('openNewTabOnWebPage', address, downloadName);
    return this.opens;
  }
  appView(stateName: string, params: StateParams): void {
    this.record('appView', stateName, params);
  }
  async logOut(callback?: () => void): Promise<void> {
    // The callback is run but not kept, so `argsOf('logOut')` holds an empty array for each call.
    this.record('logOut');
    callback?.();
  }

  /** The arguments of every call of one operation, oldest first. */
  argsOf(op: keyof AppNavigation): (readonly unknown[])[] {
    return this.calls.filter((call) => call.op === op).map((call) => call.args);
  }

  private record(op: keyof AppNavigation, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }
}
