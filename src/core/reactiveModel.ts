import { reactive, ref } from 'vue';

/**
 * The reactive model of a screen, built so that the raw object follows too. A callback a model sets up in its
 * constructor (a timer, a request's reply, a dialog's answer) closes over the raw `this`, not over the proxy the
 * view draws; written to a plain field, its change would reach the model and never the view. Each field the
 * model has once built is therefore held in a ref behind an accessor of the same name, so a write through the
 * raw object and a write through the proxy are one write that the view sees. Methods and getters stay on the
 * prototype; a field added later through the proxy is tracked by the proxy as usual.
 */
export function reactiveModel<T extends object>(model: T): T {
  for (const key of Reflect.ownKeys(model)) {
    const field = Object.getOwnPropertyDescriptor(model, key);
    if (!field || !('value' in field) || !field.writable || !field.configurable || typeof field.value === 'function') continue;
    const cell = ref<unknown>(field.value);
    Object.defineProperty(model, key, {
      get: () => cell.value,
      set: (value: unknown) => {
        cell.value = value;
      },
      enumerable: field.enumerable,
      configurable: true,
    });
  }
  return reactive(model) as T;
}
