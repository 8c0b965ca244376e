import { ScreenState } from "./ScreenState";

class Clock extends ScreenState {
  protected override readonly liveFields: readonly string[] = ["second"];
  second = 0;
  minute = 0;
  _internal = 0;
}

class Plain extends ScreenState {
  value = 0;
}

describe("ScreenState redraws", () => {
  it("notifies on every change, but a change of live fields alone keeps the version", () => {
    const state = new Clock();
    let heard = 0;
    state.subscribe(() => heard++);
    state.setState(() => (state.minute = 1));
    const version = state.getVersion();

    state.setState(() => (state.second = 1));
    state.setState(() => (state._internal = 5));
    expect(heard).toBe(3);
    expect(state.getVersion()).toBe(version);

    state.setState(() => (state.minute = 2));
    expect(state.getVersion()).toBe(version + 1);
  });

  it("counts a value assigned outside setState at the next change, as before", () => {
    const state = new Clock();
    state.setState();
    const version = state.getVersion();
    state.minute = 7;
    state.setState(() => (state.second = 3));
    expect(state.getVersion()).toBe(version + 1);
  });

  it("without live fields, every change is a new version", () => {
    const state = new Plain();
    state.setState();
    state.setState();
    expect(state.getVersion()).toBe(2);
  });
});
