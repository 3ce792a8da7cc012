/** A task waiting for the running interactions (screen transitions) to finish. */
export interface InteractionTask {
  cancel(): void;
}

export interface InteractionsApi {
  /** Runs the task once no interaction is running, never within the caller's own turn. */
  runAfterInteractions(task: () => void): InteractionTask;
  /** Marks an interaction as running (a transition) until the handle is cleared. */
  createInteractionHandle(): number;
  clearInteractionHandle(handle: number): void;
}
