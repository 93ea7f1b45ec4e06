// "编辑个人信息": the rider's avatar (a photo from the camera or the gallery, cropped to a circle),
// nickname, gender, weight, FTP, maximum heart rate and note, saved as one multipart update.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { AccountBloc } from "../../bloc/account/account_bloc";
import { ModificationOfBasicInformation } from "../../bloc/account/account_event";
import { AccountError, AccountUpdateInfoWaiting, UpdateUserInfoSuccess } from "../../bloc/account/account_state";
import type { UserModel } from "../../model/user_model";
import { isAnswerTo } from "../../platform/bloc";
import { useBloc, useBlocListener, useBlocState } from "../../platform/bloc_hooks";
import { CancelToken } from "../../platform/cancel_token";
import { Route } from "../../platform/navigator";
import { useNavigator, useRoute } from "../../platform/navigator_view";
import { showToast } from "../../platform/toast";
import { settings } from "../../settings";
import { AppBar } from "../reusable/app_bar";
import { CacheNetworkImage } from "../reusable/cache_network_image";
import { GlobalFunction } from "../reusable/global_function";
import { Spinner } from "../reusable/spinner";
import { isReportedWrite } from "../reusable/pending_writes";
import { AccountIcon, type AccountIconName } from "./account_icons";
import { AvatarCropPage } from "../lazy_pages";
import { pickImageFile } from "./pick_image";
import { GENDERS, parseProfile, prefillProfile, type Gender, type ProfileForm } from "./edit_account_form";
import "./account.css";

/**
 * The file goes into the save request; the url is an object URL made from the same file for the
 * preview. cropPicked makes the two as a pair, and whoever drops the pair must revoke the url.
 */
interface CroppedAvatar {
  readonly file: File;
  readonly url: string;
}

/**
 * The page edits a copy of userModel held in form. save only checks that copy and sends an event;
 * everything after that, from the progress dialog to closing the page, is driven by the states the
 * listener receives.
 */
export function EditAccountPage({ userModel }: { userModel: UserModel }) {
  const navigator = useNavigator();
  const route = useRoute();
  const accountBloc = useBloc(AccountBloc);
  // Every state redraws the form; the fields keep what was typed.
  useBlocState(accountBloc);
  // One token for the life of the page. It travels with the save event, and the listener
  // recognises the answers to this page's save by it, so it must not change between redraws.
  const [cancelToken] = useState(() => new CancelToken());
  const [globalFunction] = useState(() => new GlobalFunction());
  const [form, setForm] = useState<ProfileForm>(() => prefillProfile(userModel));
  const [avatar, setAvatar] = useState<CroppedAvatar | null>(null);
  const [busy, setBusy] = useState(false);
  // The route of the open progress dialog, or null. It is a ref because nothing on screen depends
  // on it.
  const progressDialog = useRef<Route | null>(null);
  // Mirrors avatar for code that outlives a render: the cleanup on closing is created once, with
  // the first render, and would otherwise see only the initial null.
  const latestAvatar = useRef<CroppedAvatar | null>(null);

  useEffect(() => {
    latestAvatar.current = avatar;
  }, [avatar]);
  // Closing the page lets go of the cropped file.
  useEffect(
    () => () => {
      // The ref is read when the cleanup runs, so it finds the last crop. Without the revoke the
      // browser would hold the image for as long as the document lives.
      if (latestAvatar.current) URL.revokeObjectURL(latestAvatar.current.url);
    },
    [],
  );

  // set("weight") gives the change handler of that one field. The updater form builds on the
  // latest values, so two changes before a redraw are both kept.
  const set = (key: keyof ProfileForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  const closeProgressDialog = () => {
    const dialog = progressDialog.current;
    // Cleared first, so a second call finds null and does nothing.
    progressDialog.current = null;
    if (!dialog?.isActive) return;
    // pop takes whatever is on top. If another route lies over the dialog, the dialog is removed
    // from beneath it instead.
    if (dialog.isCurrent) navigator.pop();
    else navigator.removeRoute(dialog);
  };

  // The dialog and this page are closed by this page's own save only; another page's failure
  // shows its toast but leaves the dialog of a save still running.
  useBlocListener(accountBloc, (state) => {
    const own = isAnswerTo(state, cancelToken);
    if (state instanceof AccountUpdateInfoWaiting && own) {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      void globalFunction.showProgressDialog(navigator);
      // The dialog's route is read off the stack straight after the call, which relies on
      // showProgressDialog pushing it synchronously. Nothing else may be pushed between the two
      // lines, or closeProgressDialog would close the wrong route.
      progressDialog.current = navigator.top ?? null;
    } else if (state instanceof UpdateUserInfoSuccess && own) {
      showToast({ text: "修改成功", kind: "success", duration: "long" });
      // The dialog goes before the page: with it gone this page is normally on top, and the plain
      // pop below closes the page rather than the dialog.
      closeProgressDialog();
      if (route.isCurrent) navigator.pop();
      else navigator.removeRoute(route);
    } else if (state instanceof AccountError) {
      // A failure that isReportedWrite recognises gets no toast here. The dialog is handled
      // separately below, so a failed save of this page closes it either way and the form stays
      // open with its values.
      if (!isReportedWrite(state)) showToast({ text: state.error, kind: "error", duration: "long" });
      if (own) closeProgressDialog();
    }
  });

  const cropPicked = async (photo: File) => {
    setBusy(true);
    try {
      // The push resolves when the crop page closes, with the value it was popped with. Leaving
      // without a crop gives no File, and the earlier avatar then stays.
      const file = await navigator.push(new Route<File>(<AvatarCropPage photo={photo} />, { name: "avatar-crop" }));
      if (file instanceof File) {
        // Only the latest crop is kept.
        if (latestAvatar.current) URL.revokeObjectURL(latestAvatar.current.url);
        const next = { file, url: URL.createObjectURL(file) };
        // Set at once instead of waiting for the effect above, so a close or another crop in
        // between already finds the new url to revoke.
        latestAvatar.current = next;
        setAvatar(next);
      }
    } finally {
      // Runs after a crop, a cancel or an error alike, so the spinner cannot stay behind.
      setBusy(false);
    }
  };

  const pick = (source: "camera" | "gallery") => {
    // The input opens within the tap; the sheet closes at once.
    const picked = pickImageFile(source);
    // The sheet is still the top route here, so this closes the sheet and not the page. The choice
    // of a photo goes on without it.
    navigator.pop();
    // A cancelled pick resolves to null and changes nothing.
    void picked.then((photo) => {
      if (photo) void cropPicked(photo);
    });
  };

  const showPopup = () => {
    void navigator.push(
      new Route(<PhotoSourceSheet onCamera={() => pick("camera")} onGallery={() => pick("gallery")} />, { kind: "bottom-sheet", name: "photo-source" }),
    );
  };

  const save = () => {
    const parsed = parseProfile(form, userModel.userModule?.userId ?? "");
    if (!parsed.ok) {
      showToast({ text: parsed.error, kind: "error", duration: "long" });
      return;
    }
    // Without a new crop the file is null, and only the form's values are sent. No dialog is
    // opened here: the waiting state does that in the listener.
    accountBloc.add(new ModificationOfBasicInformation(parsed.info, cancelToken, avatar?.file ?? null));
  };

  // Joined to settings.cdnBaseUrl below, and shown only until there is a crop.
  const avatarPath = userModel.userModule?.avatarUrl ?? "";
  // The form's own submit is suppressed, because Enter in a field would otherwise make the browser
  // submit it and reload the page. Saving goes through the app bar button alone.
  return (
    <div className="acc-edit" data-page="EditAccountPage">
      <AppBar
        title="编辑个人信息"
        actions={
          <button type="button" className="acc-text-button hit-area" onClick={save}>
            保存
          </button>
        }
      />
      <form className="acc-edit__form" onSubmit={(e) => e.preventDefault()} noValidate>
        <button type="button" className="acc-avatar acc-avatar--edit" aria-label="编辑头像" onClick={showPopup}>
          {avatar ? <img src={avatar.url} alt="头像" data-avatar="cropped" /> : <CacheNetworkImage url={settings.cdnBaseUrl + avatarPath} alt="头像" />}
        </button>
        {busy && (
          <div className="acc-edit__busy">
            <Spinner />
          </div>
        )}
        <TextField label="昵称" icon="phone" value={form.nickName} onChange={set("nickName")} />
        <label className="acc-field">
          <span className="acc-field__label">性别</span>
          <select
            className="acc-field__input"
            value={form.gender ?? ""}
            onChange={(e) => setForm((f) => ({ ...f, gender: (e.target.value || null) as Gender | null }))}
          >
            <option value="" disabled>
              选择性别
            </option>
            {GENDERS.map((g) => (
              <option key={g} value={g}>
                {g}
              </option>
            ))}
          </select>
        </label>
        <TextField label="体重" icon="weight" value={form.weight} onChange={set("weight")} inputMode="decimal" />
        <TextField label="FTP" icon="trendingUp" value={form.ftp} onChange={set("ftp")} inputMode="numeric" />
        <TextField label="最大心率" icon="favoriteBorder" value={form.maxHeartRate} onChange={set("maxHeartRate")} inputMode="numeric" />
        <label className="acc-field">
          <span className="acc-field__label">个人说明</span>
          <textarea className="acc-field__input" rows={3} value={form.personalNote} onChange={(e) => set("personalNote")(e.target.value)} />
        </label>
      </form>
    </div>
  );
}

/**
 * A controlled field: the text lives in the page's form. inputMode only suggests an on-screen
 * keyboard and filters nothing, so "7,5" or letters can still arrive in the weight, and
 * parseProfile has to judge them.
 */
function TextField(props: { label: string; icon: AccountIconName; value: string; onChange: (value: string) => void; inputMode?: "decimal" | "numeric" }) {
  return (
    <label className="acc-field">
      <span className="acc-field__label">{props.label}</span>
      <span className="acc-field__box">
        <AccountIcon name={props.icon} size={20} color="#757575" />
        <input
          className="acc-field__input"
          type="text"
          inputMode={props.inputMode ?? "text"}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      </span>
    </label>
  );
}

/**
 * The sheet does not close itself; the callbacks must pop it, as pick does.
 */
function PhotoSourceSheet({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  const row = (icon: AccountIconName, text: string, onClick: () => void): ReactNode => (
    <button type="button" className="acc-sheet__row" onClick={onClick}>
      <AccountIcon name={icon} />
      <span>{text}</span>
    </button>
  );
  return (
    <div className="acc-sheet" role="dialog" aria-label="编辑头像信息">
      <div className="acc-sheet__handle" />
      <h2 className="acc-sheet__title">编辑头像信息</h2>
      {row("camera", "拍照", onCamera)}
      <hr className="acc-divider" />
      {row("photo", "从图库中选择", onGallery)}
    </div>
  );
}
