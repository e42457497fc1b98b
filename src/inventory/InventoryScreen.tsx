export function InventoryScreen({ embedded }: { embedded: boolean }) {
  return <div data-embedded={embedded}>InventoryScreen</div>;
}
