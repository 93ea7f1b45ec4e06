// "文件列表": the page behind a day's header, a grid of twenty sample cards whatever the day.
import { useState } from "react";
import { lastSearchData, type LastSearchModel } from "../../../model/qmxfile/last_search_model";
import { GlobalFunction } from "../../reusable/global_function";
import { GlobalWidget } from "../../reusable/global_widget";
import { ReusableWidget } from "../../reusable/reusable_widget";
import { ContentIcon } from "../roadmap/content_icons";
import "../roadmap/content.css";
import "./userfile.css";

/**
 * Draws one card from the record and the two helpers handed down by the page, so the cards share
 * one instance of each helper. Image, name, price, sale and review count come from the record; the
 * place "Brooklyn" and the 5 given to the rating bar are fixed for each card.
 */
function SampleCard({ item, globalFunction, reusableWidget }: { item: LastSearchModel; globalFunction: GlobalFunction; reusableWidget: ReusableWidget }) {
  return (
    <div className="cnt-sample">
      <img className="cnt-sample__image" src={item.image} alt="" />
      <span className="cnt-sample__name cnt-two-lines">{item.name}</span>
      <span className="cnt-sample__price">
        $ {globalFunction.removeDecimalZeroFormat(item.price)}
        <span className="cnt-sample__sale">{item.sale} Sale</span>
      </span>
      <span className="cnt-sample__place">
        <ContentIcon name="place" size={12} /> Brooklyn
      </span>
      <span className="cnt-sample__rating">
        {reusableWidget.createRatingBar(5)}({item.review})
      </span>
    </div>
  );
}

/**
 * Takes no props, so it cannot tell which day's header opened it; the cards come from
 * lastSearchData(). Item names double as React keys and must therefore be unique in that list.
 */
export function QmxFileDayDetailPage() {
  // The initialiser functions run on the first mount, so the helpers keep their identity across
  // redraws.
  const [globalWidget] = useState(() => new GlobalWidget());
  const [globalFunction] = useState(() => new GlobalFunction());
  const [reusableWidget] = useState(() => new ReusableWidget());
  return (
    <div className="cnt-page" data-page="QmxFileDayDetailPage">
      {globalWidget.globalAppBarTitle("文件列表")}
      <div className="cnt-grid-scroll">
        <div className="cnt-grid cnt-sample-grid">
          {lastSearchData().map((item) => (
            <SampleCard key={item.name} item={item} globalFunction={globalFunction} reusableWidget={reusableWidget} />
          ))}
        </div>
      </div>
    </div>
  );
}
