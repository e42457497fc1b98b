export function PurchasesScreen({ embedded }: { embedded: boolean }) {
  return <div data-embedded={embedded}>PurchasesScreen</div>;
}
