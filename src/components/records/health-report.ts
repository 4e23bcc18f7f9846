// What the health manager prepares for a patient.

/** One row of a patient's reference indicators. */
export interface ReferenceIndicator {
  name: string
  desc: string
}

/** A patient's report texts (HTML). */
export interface HealthReport {
  user_inspection: string
  user_report: string
  /** address of the summary image; only in the health manager's report */
  user_conclusion?: string
}
