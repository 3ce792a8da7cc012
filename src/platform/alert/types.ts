/** The system's own alert: a message and the platform's single confirming button. */
export interface SystemAlertApi {
  alert(message: string): void;
}
