/**
 * The outcome of a position request: coordinates on success, otherwise a message.
 */
export class PositionResult {
  constructor(
    readonly success: boolean,
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
    readonly message: string | null = null,
  ) {}
}
