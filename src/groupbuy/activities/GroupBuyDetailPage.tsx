/*
 * Draws one group-buy activity and passes every choice on to a GroupBuyDetailState, which lives as
 * long as the page is mounted. Taps and scrolling call that object; when its version changes the
 * component redraws and reads the chosen child, courses, coupon and title state from it again.
 * Fixed facts such as name, price and pictures come straight from the `activity` prop. Paying,
 * cancelling and sharing are handed to the flows in detailFlows together with the same state
 * object. A pending order goes through the same drawing code, with the child fixed and the cancel
 * button added.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, radioButtonOff, radioButtonOn, shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type UIEvent } from 'react';
import { BorderedButton } from '../../foundation/ui/BorderedButton';
import { GradientButton } from '../../foundation/ui/GradientButton';
import { PillLabel } from '../../foundation/ui/PillLabel';
import { themeFaintTextColor, themeGreyTextColor, useAppTheme } from '../../foundation/ui/theme';
import { assetSource, NetImage } from '../../foundation/ui/NetImage';
import { currentNavigatorContext, useRoute } from '../../foundation/navigation/navigator';
import { useStore } from '../../foundation/state/useStore';
import { childrenStore } from '../../foundation/state/userRecord';
import {
  buyersText,
  decimalText,
  offerTagText,
  payAmountText,
  priceText,
  type GroupBuyInfo,
} from '../records';
import { cancelPendingOrder, onPayPressed, shareToChat, shareToMoments } from './detailFlows';
import { courseAvailable, courseChipText, GroupBuyDetailState, placesBadge } from './detailState';
import './GroupBuyDetailPage.css';
import { showShareSheet, type ShareItem } from './ShareSheet';

/**
 * Only the first render's `activity` and callback reach the page state, while the drawing reads
 * the current `activity` prop. To show another activity, mount the page anew, for example with a
 * different key.
 */
export interface GroupBuyDetailPageProps {
  /** The activity to show; with `orderSn` set, the pending order to finish. */
  activity: GroupBuyInfo;
  /** Receives every freshly loaded copy of the activity. */
  onActivityRefreshed?: (fresh: GroupBuyInfo) => void;
}

/**
 * A CSS variable rather than a literal colour, so it can be used both in inline styles and in the
 * colour props of the shared widgets.
 */
const ORANGE = 'var(--cv-gb-orange)';

/** One detail picture at the full width; an empty address shows the failure picture. */
function DetailPicture({ url }: { url: string }) {
  // Starts at "loading" and is moved by the img element's own events. Nothing sets it back, so a
  // picture that failed stays on the failure image until the component is mounted again.
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // The empty address is tested apart from the load state, because it must show the failure
  // picture at once, without waiting for an error event.
  if (url === '' || load === 'failed') {
    return (
      <img
        className="cv-gb-detail-picture-failed"
        src={assetSource('resources/images/default/defaultimage.svg')}
        alt=""
      />
    );
  }
  // The img is mounted during loading too, beside the spinner; if it were drawn only once loaded,
  // its load event could never come.
  return (
    <div className="cv-gb-detail-picture" data-state={load}>
      {load === 'loading' && (
        <div className="cv-gb-detail-picture-loading">
          <IonSpinner name="crescent" />
        </div>
      )}
      <img src={url} alt="" onLoad={() => setLoad('loaded')} onError={() => setLoad('failed')} />
    </div>
  );
}

/**
 * One group-buy activity: cover, offer, the choice of courses, child and coupon, the detail
 * pictures and the amount to pay. Opened with a pending order it shows that order fixed and
 * offers "取消订单".
 */
export function GroupBuyDetailPage({ activity, onActivityRefreshed }: GroupBuyDetailPageProps) {
  const theme = useAppTheme();
  const route = useRoute();
  // The initializer runs only when the page is mounted, so choices survive redraws. Building the
  // state in the render body would throw them away each time.
  const [page] = useState(
    () =>
      new GroupBuyDetailState(activity, {
        onActivityRefreshed,
        // The state can leave the page through this, and the result it passes goes to route.pop.
        close: (result) => route.pop(result),
        // A function, not a list: each call reads the store afresh, so a child added or deleted
        // after opening is seen.
        children: () => childrenStore.get(),
      }),
  );
  // Ties redraws to the version: after a notification React compares getVersion with the last
  // value and redraws only if it differs. A change in the state that leaves the version alone
  // would stay invisible. Both functions are passed without their object, so they must work when
  // called unbound.
  useSyncExternalStore(page.subscribe, page.getVersion);
  // The chips follow the family's children as they are now.
  useStore(childrenStore);
  // Whatever start returns becomes the effect's cleanup, which React runs when the page is
  // unmounted.
  useEffect(() => page.start(), [page]);
  const coverRef = useRef<HTMLDivElement>(null);
  const pending = page.pending;

  // Runs for each scroll event, so the cover is moved by writing its style directly instead of
  // through React state, which would redraw the whole page. Scrolled 120 px, the picture is
  // shifted down by 60 px.
  const onPageScrolled = (event: UIEvent<HTMLDivElement>) => {
    const offset = event.currentTarget.scrollTop;
    // The cover moves at half the scroll speed as it collapses.
    if (coverRef.current) coverRef.current.style.transform = `translateY(${offset / 2}px)`;
    // The state gets the full offset, not the halved one.
    page.onPageScrolled(offset);
  };

  // Shared by the title bar's button and the share chip, so both open the same two choices.
  const openShareSheet = () => {
    const items: ShareItem[] = [
      {
        type: 'wx',
        name: '微信分享',
        image: 'resources/images/groupbuy/share_wx.png',
        event: (index) => shareToChat(page, index),
      },
      {
        type: 'friend',
        name: '朋友圈',
        image: 'resources/images/groupbuy/share_friend.png',
        event: (index) => shareToMoments(page, index),
      },
    ];
    // The sheet answers with a position in `items`, and the optional call ignores a position
    // outside the list. Adding or reordering entries also changes the index that each share flow
    // receives.
    showShareSheet(currentNavigatorContext(), items, (index) => items[index]?.event(index));
  };

  const grey = themeGreyTextColor(theme);
  // The same colour as `grey` with alpha 160 of 255: in the light theme #202020 becomes
  // rgba(32,32,32,0.627).
  const faint = themeFaintTextColor(theme);
  // Availability is tested first, so a chip that is chosen but unavailable is drawn faint, not
  // orange. Unavailable and merely unchosen chips share a class name and differ by colour.
  const chipColors = (chosen: boolean, available: boolean) =>
    !available
      ? { border: faint, text: faint, className: 'cv-gb-chip' }
      : chosen
        ? { border: ORANGE, text: ORANGE, className: 'cv-gb-chip cv-gb-chip-chosen' }
        : { border: grey, text: grey, className: 'cv-gb-chip' };

  // Read again at each redraw; a copy kept in React state would fall behind the page state.
  const titleShown = page.titleShown;
  const children = page.children;
  const shareTitle = page.shareTitle;
  const tag = offerTagText(activity);

  // Picks one of three contents, and the order matters: an order that has only a child's name must
  // be handled before the empty-family hint, or a parent without children would see the hint
  // instead of the ordered child.
  const childChips = () => {
    // With stuId 0 there is no id to compare with the family's children, so the order's own name
    // is shown as a single ticked chip. It has no onTap, since this child cannot be changed.
    if (pending && activity.stuId === 0 && activity.stuName !== '') {
      const c = chipColors(true, true);
      return (
        <BorderedButton borderColor={c.border} fillColor="transparent">
          <span className={c.className} style={{ color: c.text }}>{`√ ${activity.stuName}`}</span>
        </BorderedButton>
      );
    }
    if (children.length === 0) {
      return (
        <div className="cv-gb-detail-hint">
          请在&quot;我的&quot;-&quot;我的孩子&quot;中先添加孩子
        </div>
      );
    }
    return children.map((child) => {
      // Matched by id, so the tick follows the child when the list is reordered, and no chip has
      // it once that child is gone. With an order pending for child 2001 of 2001 and 2002, 2001 is
      // orange and 2002 faint; without a pending order both count as available.
      const chosen = child.id === page.chosenChildId;
      // A pending order's child is fixed: the others are drawn as chips that cannot be chosen.
      const c = chipColors(chosen, chosen || !pending);
      // Leaving out onTap is what fixes the child of a pending order; the faint colour alone would
      // not stop a tap.
      return (
        <BorderedButton
          key={child.id}
          borderColor={c.border}
          fillColor="transparent"
          onTap={pending ? undefined : () => page.tapChild(child.id)}
        >
          <span className={c.className} style={{ color: c.text }} data-chosen={chosen || undefined}>
            {`${chosen ? '√ ' : ''}${child.name ?? ''}`}
          </span>
        </BorderedButton>
      );
    });
  };

  return (
    <div className="cv-gb-detail" data-page="GroupBuyDetailPage">
      <div className="cv-gb-detail-bar" data-title-shown={titleShown || undefined}>
        <button
          type="button"
          className="cv-gb-detail-bar-button"
          aria-label="返回"
          onClick={() => route.pop()}
        >
          <IonIcon icon={arrowBack} aria-hidden />
        </button>
        <div className="cv-gb-detail-bar-title">{titleShown ? activity.groupBuyName : ''}</div>
        <button
          type="button"
          className="cv-gb-detail-bar-button"
          aria-label="分享"
          onClick={openShareSheet}
        >
          <IonIcon icon={shareSocialOutline} aria-hidden />
        </button>
      </div>

      <div className="cv-gb-detail-scroll" onScroll={onPageScrolled}>
        <div className="cv-gb-detail-cover">
          <div className="cv-gb-detail-cover-picture" ref={coverRef}>
            {activity.background === '' ? (
              <img src={assetSource('resources/images/growth/default_cover.png')} alt="" />
            ) : (
              <NetImage
                url={activity.background}
                size={{ width: '100%', height: '100%' }}
                fit="fill"
                radius={0}
                placeholderAsset="resources/images/growth/default_cover.png"
              />
            )}
          </div>
        </div>

        <section className="cv-gb-detail-card cv-gb-detail-offer">
          <div className="cv-gb-detail-row">
            <span className="cv-gb-detail-price" data-whole>
              {priceText(activity)}
            </span>
            <span className="cv-gb-detail-yuan">元</span>
            <span className="cv-gb-detail-fill" />
            {pending && (
              <GradientButton
                title="取消订单"
                width={88}
                height={30}
                fontSize={14}
                color="var(--cv-error)"
                onTap={() => cancelPendingOrder(page)}
              />
            )}
          </div>
          <div className="cv-gb-detail-name">{activity.groupBuyName}</div>
          <div className="cv-gb-detail-row cv-gb-detail-tags">
            {tag !== '' && (
              <PillLabel
                text={tag}
                fontSize={12}
                fillColor="var(--ion-color-primary)"
                borderColor="var(--ion-color-primary)"
                verticalPadding={2}
                whole
              />
            )}
            {/* Without a title the bar's share control stands alone: no capsule round a glyph. */}
            {shareTitle !== '' && (
              <button type="button" className="cv-gb-detail-share-chip" onClick={openShareSheet}>
                <IonIcon icon={shareSocialOutline} aria-hidden />
                <span>{shareTitle}</span>
              </button>
            )}
            <span className="cv-gb-detail-fill" />
            <span className="cv-gb-detail-buyers" style={{ color: faint }}>
              {buyersText(activity)}
            </span>
          </div>
        </section>

        <section className="cv-gb-detail-card" aria-label="选择课程">
          <div className="cv-gb-detail-row cv-gb-detail-heading">
            <span>选择课程</span>
            <span className="cv-gb-detail-fill" />
            <span className="cv-gb-detail-method">{`任选${activity.method}项，不限机构`}</span>
          </div>
          {[...page.coursesByOrgan.entries()].map(([organId, group]) => (
            <div key={organId} className="cv-gb-detail-group">
              <div className="cv-gb-detail-divider" />
              <div className="cv-gb-detail-organ">{group[0]?.organName}</div>
              <div className="cv-gb-detail-chips">
                {group.map((course, i) => {
                  // Depends on the pending flag as well as the course, so the same course can be
                  // drawn differently in an order than in a fresh purchase.
                  const available = courseAvailable(course, pending);
                  const c = chipColors(course.selected, available);
                  // tapCourse is passed for unavailable courses too. The page only changes their
                  // look, and the decision about a tap is left to the page state.
                  const button = (
                    <BorderedButton
                      borderColor={c.border}
                      fillColor="transparent"
                      badge={placesBadge(course)}
                      onTap={() => page.tapCourse(course)}
                    >
                      <span
                        className={c.className}
                        style={{ color: c.text }}
                        data-chosen={course.selected || undefined}
                        data-available={available || undefined}
                      >
                        {courseChipText(course)}
                      </span>
                    </BorderedButton>
                  );
                  // Both branches put the key on the outer span, as the list's direct child. The
                  // index serves as key, so chips are matched by their place within the
                  // institution's group.
                  return available ? (
                    <span key={i}>{button}</span>
                  ) : (
                    <span key={i} className="cv-gb-chip-faded">
                      {button}
                    </span>
                  );
                })}
              </div>
            </div>
          ))}
        </section>

        <section className="cv-gb-detail-card" aria-label="选择孩子">
          <div className="cv-gb-detail-row cv-gb-detail-heading">选择孩子</div>
          <div className="cv-gb-detail-chips">{childChips()}</div>
        </section>

        {page.coupons.length > 0 && (
          <section className="cv-gb-detail-card" aria-label="选择优惠券">
            {page.coupons.map((coupon, index) => {
              // The choice is a position in page.coupons, not a coupon id. The same index goes to
              // payAmountText in the footer, so the marked row and the amount to pay agree only
              // while both read the same list.
              const chosen = index === page.chosenCouponIndex;
              return (
                <div key={index} className="cv-gb-detail-row cv-gb-detail-coupon">
                  <span className="cv-gb-detail-use">{'使用  '}</span>
                  <PillLabel
                    text={coupon.couponName}
                    fontSize={12}
                    fillColor={ORANGE}
                    borderColor={ORANGE}
                    verticalPadding={2}
                  />
                  <span className="cv-gb-detail-fill" />
                  <span
                    className="cv-gb-detail-coupon-amount"
                    data-whole
                  >{`${decimalText(coupon.amount)}元`}</span>
                  <button
                    type="button"
                    className="cv-gb-detail-mark"
                    role="radio"
                    aria-checked={chosen}
                    aria-label={`使用${coupon.couponName}`}
                    onClick={() => page.tapCouponMark(index)}
                  >
                    <IonIcon
                      icon={chosen ? radioButtonOn : radioButtonOff}
                      style={{ color: chosen ? ORANGE : faint }}
                      aria-hidden
                    />
                  </button>
                </div>
              );
            })}
          </section>
        )}

        <div className="cv-gb-detail-pictures-heading">课程详情</div>
        {activity.textPic.map((url, i) => (
          <DetailPicture key={i} url={url} />
        ))}
        {/* The footer stays on the screen's bottom and keeps its own room under the last
            picture, however many lines its notices take. */}
        <footer className="cv-gb-detail-footer">
          <div className="cv-gb-detail-footer-texts">
            <div className="cv-gb-detail-pay-line">
              <span>实付 </span>
              <span className="cv-gb-detail-pay-amount" data-whole>
                {`${payAmountText(activity, page.coupons, page.chosenCouponIndex)}元`}
              </span>
              <span
                className="cv-gb-detail-full-price"
                data-whole
              >{`${priceText(activity)}元`}</span>
            </div>
            <div className="cv-gb-detail-notice">请在5分钟内完成支付否则订单将被取消。</div>
            <div className="cv-gb-detail-warning">支付后不支持取消订单，支付后概不退款！</div>
          </div>
          <GradientButton
            title="去支付"
            width={96}
            height={40}
            fontSize={16}
            onTap={() => onPayPressed(page)}
          />
        </footer>
      </div>
    </div>
  );
}
