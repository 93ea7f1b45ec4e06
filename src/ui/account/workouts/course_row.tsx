// The content of one course row: duration, name, description, creation date and author.
import type { WorkOutsModel } from "../../../model/workouts/work_outs_model";
import { ContentIcon } from "../roadmap/content_icons";
import { courseRowTexts } from "./workout_rows";
import "./workouts.css";

/**
 * Renders one course as a block of four lines whose strings all come from a single
 * `courseRowTexts` call. It keeps no state and handles no events. Whether the red heart follows
 * the duration depends solely on `heart`, which defaults to false; `course` is not consulted for
 * it, so a caller that wants favourites marked has to pass the flag.
 */
export function CourseRow({ course, heart = false }: { course: WorkOutsModel; heart?: boolean }) {
  const texts = courseRowTexts(course);
  return (
    <div className="cnt-course" data-course-id={course.id}>
      <span className="cnt-course__line cnt-one-line">
        <ContentIcon name="clock" size={16} />
        <span data-figure="duration">{texts.duration}</span>
        {heart && <ContentIcon name="heart" size={14} color="#F44336" label="已收藏" />}
      </span>
      <span className="cnt-course__name cnt-one-line">{texts.name}</span>
      <span className="cnt-course__description cnt-two-lines">{texts.description}</span>
      <span className="cnt-course__line cnt-course__line--grey">
        <ContentIcon name="alarm" size={14} />
        <span>{texts.date}</span>
        <ContentIcon name="person" size={14} />
        <span className="cnt-one-line">{texts.author}</span>
      </span>
    </div>
  );
}
