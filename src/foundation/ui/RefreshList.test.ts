/*
 * Tests the controller without drawing a list: mock callbacks stand in for the ones the list
 * passes when a pull begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshListController } from './RefreshList';

describe('the refresh list controller', () => {
  it('closes the header once and moves the footer between loading, idle and no more', () => {
    const controller = new RefreshListController();
    const headerDone = vi.fn();
    const footerDone = vi.fn();
    const heard = vi.fn();
    controller.subscribe(heard);

    controller.refreshStarted(headerDone);
    controller.finishRefreshing();
    // The first call dropped the stored callback, so this one finds nothing to run.
    controller.finishRefreshing();
    expect(headerDone).toHaveBeenCalledTimes(1);

    controller.loadStarted(footerDone);
    expect(controller.footerState).toBe('loading');
    controller.markNoMoreData();
    expect(footerDone).toHaveBeenCalledTimes(1);
    expect(controller.footerState).toBe('noMore');
    // A refresh puts the footer back for the next pull-up.
    controller.finishLoadingMore();
    expect(controller.footerState).toBe('idle');
    // One call for each footer change: loading, noMore, idle. Closing the header tells listeners
    // nothing.
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
