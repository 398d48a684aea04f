// The buyer's orders while one host runs: those made at checkout (the order pages read them).
export function ordersOf(state) {
  state.orders ??= { list: [], nextNo: 1 };
  return state.orders;
}

export function resetOrders(state) {
  delete state.orders;
}
