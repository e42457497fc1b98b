export function CashierScreen({ embedded }: { embedded: boolean }) {
  return <div data-embedded={embedded}>CashierScreen</div>;
}
