/*
 * Gives a caller focus control over an element through a handle built once, which reads the ref at
 * each call and so follows the current element.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import type { InputHandle } from '@/util/widgets/inputs/inputAttributes';

/** Exposes the element behind `ref` to the screen as an `InputHandle`. */
export function useInputHandle<E extends HTMLElement>(handle: Ref<InputHandle> | undefined) {
  const element = useRef<E>(null);
  useImperativeHandle(
    handle,
    () => ({
      focus: () => element.current?.focus(),
      unfocus: () => element.current?.blur(),
      get hasFocus() {
        // Without the null check, an unmounted element could equal a null `activeElement`.
        return element.current !== null && element.current === document.activeElement;
      },
    }),
    [],
  );
  return element;
}
