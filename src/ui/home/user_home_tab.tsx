// The "我的" tab: the personal centre.
export function UserHomeTab() {
  return <div className="home-placeholder" data-page="UserHomeIndexPage" />;
}
