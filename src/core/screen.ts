import type { Dialog, ImageChooser, Overlay, Store, Toast } from '@/toolkit/types';
import type { I18n } from '@/locale/i18n';
import type { Translator } from '@/locale/translate';
import type { RequestClient } from '@/net/request';
import type { Component } from 'vue';
import type { Address, Query } from './address';
import type { ScreenPath } from './registry';
import type { ApiPath } from '../../contract';
import type { Settings } from './settings';
import type { ActionGate } from './actionGate';

/** The five navigation verbs. Addresses resolve against the screen on top when the verb runs. */
export interface Navigator {
  open(address: Address): void;
  replace(address: Address): void;
  back(): void;
  relaunch(address: Address): void;
  switchTab(address: Address): void;
}

/** Timers of one screen: they end with the screen. */
export interface ScreenTimers {
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(run: () => void, ms: number): number;
  clearInterval(id: number): void;
  now(): number;
}

/** Everything a screen may touch; every effect goes through it. */
export interface ScreenContext {
  readonly path: ScreenPath;
  nav: Navigator;
  toast: Toast;
  dialog: Dialog;
  overlay: Overlay;
  timers: ScreenTimers;
  /**
   * The request client. The frame orders each kind of read (an older reply never replaces a newer one),
   * asks again for reads that got no reply once the network is back, and adds a request started inside
   * an action to the action.
   */
  request: RequestClient;
  /** The screen's actions: a handler that sends a change runs through it, so a double tap does it once. */
  actions: ActionGate;
  store: Store;
  i18n: I18n;
  translator: Translator;
  imageChooser: ImageChooser;
  settings: Settings;
  /** Replaces the system title bar's text for this screen. */
  setTitle(title: string): void;
  /** Keeps these query parameters of this screen out of the browser's address and history. */
  hideFromAddress(...names: string[]): void;
}

/** A screen's model: state fields and handlers, and the hooks the frame calls. */
export interface ScreenModel {
  onLoad?(query: Query): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  onNavigationBarButtonTap?(index: number): void;
}

/** Builds a screen's model: any plain model object; the hooks it has are called. */
export type ScreenFactory = (ctx: ScreenContext) => object;

/** A screen whose model code is at hand (a screen without state, or a test's screen). */
export interface ReadyScreen {
  create: ScreenFactory;
  /** The view, loaded as a chunk of its own when the screen first shows. */
  view(): Promise<unknown>;
  /** The view itself, where it comes with the frame's file: drawn in the first frame, without waiting for a turn. */
  viewAtHand?: Component;
  /** GET requests the screen makes as soon as it shows, by its query, sent as it opens; pictures of their replies start at once. */
  early?: (query: Query) => readonly EarlyRequest[];
}

export interface EarlyRequest {
  url: ApiPath;
  /** The pictures of the reply the screen shows first, fetched as soon as the reply is in. */
  pictures?: (reply: unknown) => string[];
}

/** A screen whose model code is a chunk of its own, loaded when the screen first comes to the top. */
export interface LazyScreen {
  load(): Promise<ScreenFactory>;
  view(): Promise<unknown>;
  /** GET requests the screen makes as soon as it shows, by its query: sent while its code is on its way. */
  early?: (query: Query) => readonly EarlyRequest[];
}

export type ScreenDefinition = ReadyScreen | LazyScreen;

export type ScreenTable = Readonly<Record<string, ScreenDefinition>>;

/** The model builder of a definition, loading its chunk if it has one. */
export function loadFactory(definition: ScreenDefinition): Promise<ScreenFactory> {
  return 'create' in definition ? Promise.resolve((ctx: ScreenContext) => definition.create(ctx)) : definition.load();
}
