/*
 * Base type of UserInfoBloc's events; it declares no members.
 */
import type { BlocEvent } from "../../platform/bloc";

export abstract class UserInfoEvent implements BlocEvent {}
