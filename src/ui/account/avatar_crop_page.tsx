// The circular avatar cropper: "完成" pops with the avatar file, back pops with nothing.
import { ImageCropPage } from "../reusable/image_crop_page";
import { cropToAvatarFile } from "./avatar_crop";
import "./account.css";

const CLASSES = { page: "acc-crop", button: "acc-text-button hit-area", area: "acc-crop__area" };

export function AvatarCropPage({ photo }: { photo: Blob }) {
  return (
    <ImageCropPage photo={photo} title="上传头像" aspect={1} shape="round" showGrid={false} crop={cropToAvatarFile} classes={CLASSES} testId="avatar-cropper" />
  );
}
