// The "我的" tab: the personal centre.
import { UserHomeIndexPage } from "../account/userhome/user_home_index_page";

export function UserHomeTab() {
  return <UserHomeIndexPage />;
}
