/** What services and repositories hand back to interactors and view models. */
export class HttpResponse<T = unknown> {
  success: boolean;
  message: string;
  data?: T;

  constructor(init: { success?: boolean; message?: string; data?: T } = {}) {
    this.success = init.success ?? false;
    this.message = init.message ?? '';
    this.data = init.data;
  }
}
