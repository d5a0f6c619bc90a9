/*
 * Checks the one-shot hand-over of a route and its arguments kept for after sign-in. Tests assign
 * the two fields directly, as writers do, and each read returns the value and puts back its empty
 * state: '' for the route, undefined for the arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorProvider } from './navigator-provider';
import { CheckoutArgument } from '../models/routing-arguments';

describe('NavigatorProvider', () => {
  it('starts with no pending route', () => {
    const provider = new NavigatorProvider();
    expect(provider.hasBackRoute()).toBe(false);
    expect(provider.getRouteAndForget()).toBe('');
    expect(provider.getArgsAndForget()).toBeUndefined();
  });

  it('hands the pending route out once', () => {
    const provider = new NavigatorProvider();
    provider.pendingRoute = '/phone/consultation';
    expect(provider.hasBackRoute()).toBe(true);
    expect(provider.getRouteAndForget()).toBe('/phone/consultation');
    expect(provider.hasBackRoute()).toBe(false);
    expect(provider.getRouteAndForget()).toBe('');
  });

  it('hands the checkout and its argument out once, without notifying', () => {
    const provider = new NavigatorProvider();
    const listener = vi.fn();
    provider.addListener(listener);
    const args = new CheckoutArgument('rent-contract', 'none');
    provider.pendingRoute = '/checkout';
    provider.pendingArguments = args;

    expect(provider.getRouteAndForget()).toBe('/checkout');
    expect(provider.getArgsAndForget()).toBe(args);
    expect(provider.getArgsAndForget()).toBeUndefined();
    expect(provider.hasBackRoute()).toBe(false);
    // Neither assigning the fields nor taking them calls notifyListeners, so components that
    // listen to this provider do not redraw.
    expect(listener).not.toHaveBeenCalled();
  });

  // Route and arguments are cleared separately. A caller that takes only the route leaves the
  // arguments behind for whoever asks next.
  it('keeps the arguments when only the route is taken', () => {
    const provider = new NavigatorProvider();
    const args = new CheckoutArgument('rent-contract', 'none');
    provider.pendingRoute = '/checkout';
    provider.pendingArguments = args;
    provider.getRouteAndForget();
    expect(provider.getArgsAndForget()).toBe(args);
  });
});
