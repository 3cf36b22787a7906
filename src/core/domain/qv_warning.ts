/** A warning shown to the customer; equal when title and message are. */
export class QvWarning {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  equals(other: QvWarning | null | undefined): boolean {
    return other != null && other.title === this.title && other.message === this.message;
  }
}
