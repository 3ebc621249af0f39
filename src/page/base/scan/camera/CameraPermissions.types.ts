/** The permissions the scanner screens need. */
export interface CameraPermissionsLayer {
  /** Asks for every permission the scanners need; true only when all are granted. */
  request(): Promise<boolean>;
}
