// An XMLHttpRequest a test drives by hand, as React Native's behaves: `responseText` grows while
// the body arrives. Records the headers it was sent.
export class ScriptedRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  aborted = false;
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onerror: (() => void) | null = null;
  open(_method?: string, _url?: string): void {
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(): void {}
  abort(): void {
    this.aborted = true;
  }
  respond(status: number): void {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  receive(text: string): void {
    this.responseText += text;
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.();
  }
  end(): void {
    this.readyState = 4;
    this.onreadystatechange?.();
  }
  fail(): void {
    this.status = 0;
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onerror?.();
  }
}
