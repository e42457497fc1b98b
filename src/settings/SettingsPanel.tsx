export function SettingsPanel({ embedded }: { embedded: boolean }) {
  return <div data-embedded={embedded} />;
}
