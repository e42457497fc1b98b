export function HomeDashboard({ embedded }: { embedded: boolean }) {
  return <div data-embedded={embedded}>HomeDashboard</div>;
}
