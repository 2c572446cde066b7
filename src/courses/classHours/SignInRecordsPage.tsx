/*
 * Shows the sign-in records of one class for one child, under the class card and its consumption
 * figures. SignInPaging owns the records and the page numbers; this component forwards the list's
 * gestures to it and redraws whatever it passes to setShown. The first load waits on a timer, and
 * unmounting closes the paging.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { EmptyView } from '../../foundation/ui/EmptyView';
import { RefreshList, useRefreshListController } from '../../foundation/ui/RefreshList';
import { TitleBar } from '../../foundation/ui/TitleBar';
import { WindowedList } from '../../foundation/ui/WindowedList';
import { findRecords } from '../api';
import type { CardType, ClassHourRow } from '../records';
import { ClassHourCard } from './ClassHourCard';
import { FIRST_SHOWN, SIGN_IN_FIRST_LOAD_MS, SignInPaging, type SignInShown } from './signInPaging';
import './SignInRecordsPage.css';

export interface SignInRecordsPageProps {
  /** The class whose records are listed. */
  row: ClassHourRow;
  /** 1: a class of a course by period; 2: by count. */
  type: CardType;
  /** 0 when the statistics page had no child at its index. */
  childId: number;
}

/** "签到记录": the class hours taken off a child's account in one class, 100 a page. */
export function SignInRecordsPage({ row, type, childId }: SignInRecordsPageProps) {
  // Shared by the paging and the list: the paging ends the header and footer indicators through
  // the controller the list is bound to.
  const controller = useRefreshListController();
  const [shown, setShown] = useState<SignInShown>(FIRST_SHOWN);
  // Created once, since a second instance would lose the records and the tickets of pending
  // requests. The query therefore keeps the row and child of the first render; later props do not
  // reach it.
  const [paging] = useState(
    () =>
      new SignInPaging(
        (pageNum) =>
          findRecords({
            pageNum,
            classId: row.classId,
            courseTypeId: row.courseTypeId,
            organId: row.organId,
            childId,
            orderNum: row.orderNum,
          }),
        controller,
        setShown,
      ),
  );

  // Clearing the timer stops a request not yet sent, while close makes the paging ignore the
  // answer of one already under way.
  useEffect(() => {
    const timer = setTimeout(() => paging.loadFirst(), SIGN_IN_FIRST_LOAD_MS);
    return () => {
      clearTimeout(timer);
      paging.close();
    };
  }, [paging]);

  // The record list is also empty before the first answer and after a failed first page, so the
  // empty view stands in for the card and header then too.
  return (
    <IonPage data-page="SignInRecordsPage">
      <TitleBar title="签到记录" />
      <RefreshList
        controller={controller}
        onRefresh={() => paging.refresh()}
        onLoadMore={() => paging.loadMore()}
        loadMoreEnabled={shown.loadMoreOn}
        className="cv-sign-in-list"
      >
        {shown.records.length === 0 ? (
          <EmptyView />
        ) : (
          <>
            <ClassHourCard row={row} type={type} variant="header" />
            <div className="cv-sign-in-head" data-testid="sign-in-head">
              <span>{`每节扣${row.classTimes}次`}</span>
              <span>{`消耗${row.totalConsume}次`}</span>
            </div>
            <WindowedList
              className="cv-sign-in-records"
              role="list"
              items={shown.records}
              renderItem={(record) => (
                <div className="cv-sign-in-record" role="listitem" data-testid="sign-in-record">
                  <span>{record.operationDate}</span>
                  <span>{record.operationType}</span>
                  <span>{`${record.operationTime}次`}</span>
                  <span>{`操作人:${record.updater}`}</span>
                </div>
              )}
            />
          </>
        )}
      </RefreshList>
    </IonPage>
  );
}
