export function AppRoot() {
  return <h1>تافرو</h1>;
}
