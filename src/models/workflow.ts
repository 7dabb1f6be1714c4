/** A state a work order may move into. */
export interface StateTransition {
  workOrderState: string;
  workOrderStateName: string;
  /** "True": an observation must be recorded on the way into this state. */
  requiredMobileText?: string;
  [field: string]: unknown;
}

/** A workflow state, stored under "<code>-workflow" and `execucao-workflow`. */
export interface WorkflowState {
  workOrderState: string;
  workOrderStateName: string;
  stateOs: StateTransition[];
  [field: string]: unknown;
}

/** An entry of `all-states` and `work-order-state-pendente`. */
export interface StateOption {
  workOrderState: string;
  workOrderStateName: string;
  canPointDisplacement?: boolean;
  [field: string]: unknown;
}
