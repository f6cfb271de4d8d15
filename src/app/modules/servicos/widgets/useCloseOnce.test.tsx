// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useCloseOnce } from './useCloseOnce';

describe('useCloseOnce', () => {
  // The function kept from the first render and the one returned after the rerender share one ref,
  // so three calls through either of them reach the owner once.
  it('tells the owner of the first close only, across renders', () => {
    const onClose = vi.fn();
    const { result, rerender } = renderHook(() => useCloseOnce(onClose));
    const first = result.current;
    first();
    rerender();
    result.current();
    first();
    expect(onClose).toHaveBeenCalledOnce();
  });
});
