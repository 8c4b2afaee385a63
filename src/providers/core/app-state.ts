/**
 * What the providers read and change of the app's state. The store sits above the providers and hands itself
 * over when it is created (`linkAppState`), so that no provider imports it: imports run one way only.
 */
export interface LinkedAppState {
  readonly state: { readonly logged: boolean; readonly userType: number }
  commit(type: string, payload?: unknown): void
}

let linked: LinkedAppState | null = null

export function linkAppState(state: LinkedAppState): void {
  linked = state
}

/** The linked store; null before the store exists (a provider used on its own, as in its tests). */
export function appState(): LinkedAppState | null {
  return linked
}
