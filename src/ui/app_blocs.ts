// The app-wide state holders, in the order the root registers them. Each is made on its first
// lookup and lives as long as the app. Areas add theirs here as they arrive.
import { AccountBloc } from "../bloc/account/account_bloc";
import { LoginBloc } from "../bloc/authentication/login_bloc";
import { UserInfoBloc } from "../bloc/authentication/user_info_bloc";
import { HomeBloc } from "../bloc/home/home_bloc";
import { NotificationBloc } from "../bloc/notification/notification_bloc";
import { LanguageCubit } from "../cubit/language/language_cubit";
import { BlocRegistry } from "../platform/bloc_registry";

type HolderClass = new () => unknown;

export const APP_BLOCS: readonly HolderClass[] = [
  LanguageCubit,
  LoginBloc,
  UserInfoBloc,
  AccountBloc,
  HomeBloc,
  NotificationBloc,
];

export function createAppRegistry(blocs: readonly HolderClass[] = APP_BLOCS): BlocRegistry {
  const registry = new BlocRegistry();
  for (const type of blocs) registry.register(type, () => new type());
  return registry;
}
