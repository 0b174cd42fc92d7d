/** The home tab's dashboard, shown inside the home shell once the shop's data is on the device. */
export function HomeDashboard() {
  return <div data-testid="home-dashboard" />;
}
